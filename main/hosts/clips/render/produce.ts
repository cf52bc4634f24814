import { randomUUID } from "node:crypto";
import { mkdir, rm } from "node:fs/promises";
import path from "node:path";
import { diskFullSentence, isDiskFull, renderConcept } from "@ombrelune/engine";
import { ConceptArtifact, type AudioAsset, type ConceptDocument } from "@ombrelune/engine/shared";
import { productionSlot, type SlotRelease } from "@ombrelune/media/production-resources";
import { messageOf } from "@ombrelune/ipc";
import { artInputs } from "./art-inputs";
import { audioProvenance } from "./audio-provenance";
import type { ClipRenderHost } from "./clip-render-host";
import { codeClipPicture, type CodeClipPicture } from "./code-film-picture";
import { follow, type EarlyScore } from "./early-score";
import { extendManifest } from "./extend-manifest";
import { MusicPreparation } from "./prepare-music";
import { checkScene } from "./scene-check";
import { snapshotArtwork, snapshotAudio } from "./snapshots";
import { StageClock } from "./stage-clock";
import { voicePhrases, type VoicedPhrases } from "./voice-phrases";

// The memory one clip assembly is admitted for.
const ASSEMBLY_BYTES = 512 * 2 ** 20;
// One ffmpeg run encodes the whole clip on several threads.
const ASSEMBLY_CORES = 4;

/** Takes the clip's early score out of the host: it serves this render only when made for its revision and prompt. */
function fittingScore(host: Pick<ClipRenderHost, "takeScore">, doc: ConceptDocument, revision: number): EarlyScore | null {
  const early = host.takeScore(doc.id);
  if (!early) return null;
  const { audio } = doc.plan;
  if (audio.music && audio.musicAssetId === null && early.revision === revision && early.prompt === audio.musicPrompt) return early;
  early.stop.abort();
  return null;
}

/**
 * Renders the clip in the background into a fresh render folder. It never fails itself: the
 * outcome lands in the document, and a failed or cancelled render leaves the previous one in place.
 */
export async function produce(host: ClipRenderHost, doc: ConceptDocument, controller: AbortController): Promise<void> {
  const { signal } = controller;
  const clock = new StageClock();
  const artifactId = randomUUID();
  const clipDir = host.clipDir(doc.id);
  const directory = path.join(clipDir, artifactId);
  const plan = structuredClone(doc.plan);
  const { revision } = doc;
  const defaults = host.voiceDefaults();
  // A code clip's film render stops on a cancel and on a music failure alike.
  const picture = new AbortController();
  const detachPicture = follow(signal, picture);
  const early = fittingScore(host, doc, revision);
  const music = new MusicPreparation(host, doc, { plan, defaults, signal, clock, early, picture });
  let release: SlotRelease | undefined;
  // Applied by `finish`, which frees the clip's slot first, so whoever sees it may render again at once.
  let ending: Partial<ConceptDocument>;
  try {
    await mkdir(directory, { recursive: true });
    const inputs = artInputs(clipDir, doc);
    const art = await snapshotArtwork(inputs, directory, signal);
    const code = plan.mechanism.type === "code";
    if (!code) await checkScene(plan, art, signal);
    clock.mark("prepareMs");

    let voiced: VoicedPhrases = { voices: [], takes: [] };
    let film: CodeClipPicture | undefined;
    if (code) {
      film = await codeClipPicture(host, host.code, doc, { directory, signal, picture: picture.signal, clock, startMusic: () => void music.start() });
      voiced = film;
    } else if (plan.audio.voice) {
      voiced = await voicePhrases(host, doc, plan, directory, signal);
      clock.mark("voiceMs");
    }

    doc.step = "Preparing music";
    const musicAsked = performance.now();
    const outcome = await music.start();
    if ("error" in outcome) throw outcome.error;
    clock.record("musicWaitMs", performance.now() - musicAsked);
    const track: AudioAsset | null = outcome.take;
    const musicPath = track ? await snapshotAudio(host.audio, track.id, directory, signal) : undefined;

    doc.step = "Waiting for rendering capacity";
    const slotAsked = performance.now();
    release = await productionSlot(ASSEMBLY_BYTES, signal, ASSEMBLY_CORES);
    clock.record("assemblyQueueMs", performance.now() - slotAsked);
    clock.restart();

    const result = await renderConcept({
      plan,
      directory,
      tools: host.tools,
      signal,
      voices: voiced.voices,
      art,
      ...(musicPath ? { music: musicPath } : {}),
      ...(film ? { picture: film.picture } : {}),
      ...(film?.subtitles ? { subtitles: film.subtitles } : {}),
      progress: (progress: number, step: string) => {
        doc.progress = progress;
        doc.step = step;
      },
    });
    signal.throwIfAborted();
    release();
    clock.mark("assemblyMs");

    const diagnostics = film ? (await host.code!.films.state(film.target)).diagnostics : undefined;
    await extendManifest(directory, {
      revision,
      workflow: { totalMs: clock.totalMs(), stages: clock.stages, ...(film ? { code: diagnostics ?? null } : {}) },
      artwork: inputs.map((input) => doc.art.find((asset) => asset.id === input.id)!),
      voiceTakes: voiced.takes.map(audioProvenance),
      musicTake: track ? audioProvenance(track) : null,
    });
    signal.throwIfAborted();

    const artifact = ConceptArtifact.parse({
      id: artifactId,
      revision,
      createdAt: new Date().toISOString(),
      sha256: result.sha256,
      width: result.width,
      height: result.height,
      seconds: result.seconds,
      hasAudio: result.hasAudio,
      frames: result.frames,
      bytes: result.bytes,
      beatSeconds: result.beatSeconds,
      checks: result.checks,
      voiceTakes: voiced.takes.map((take) => take.id),
      musicTake: track?.id ?? null,
      approvedAt: null,
    });
    ending = { artifact, state: "rendered", progress: 1, step: "Ready for review" };
  } catch (error) {
    const cancelled = signal.aborted;
    // Stops whatever voice, music or picture work is still out.
    controller.abort(error);
    // A fitting early score this render never reached would otherwise compose on for nobody.
    early?.stop.abort();
    await music.settled();
    const failure = music.scoreError ?? error;
    // A folder that cannot be removed must not keep the clip's slot: the render still ends.
    await rm(directory, { recursive: true, force: true }).catch(() => undefined);
    const reason = isDiskFull(failure) ? diskFullSentence("the clip could not be rendered") : messageOf(failure);
    ending = { state: cancelled ? "cancelled" : "failed", error: cancelled ? null : reason, step: "" };
  } finally {
    release?.();
    detachPicture();
  }
  host.finish(doc, { ...ending, updatedAt: new Date().toISOString() });
}
