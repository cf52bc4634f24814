import { randomUUID } from "node:crypto";
import { mkdir, rm } from "node:fs/promises";
import path from "node:path";
import { renderConcept } from "@ombrelune/engine";
import { ConceptArtifact, type AudioAsset, type ConceptDocument } from "@ombrelune/engine/shared";
import { productionSlot, type SlotRelease } from "@ombrelune/media/production-resources";
import { artInputs } from "./art-inputs";
import { audioProvenance } from "./audio-provenance";
import type { ClipRenderHost } from "./clip-render-host";
import { extendManifest } from "./extend-manifest";
import { prepareMusic } from "./prepare-music";
import { checkScene } from "./scene-check";
import { snapshotArtwork, snapshotAudio } from "./snapshots";
import { StageClock } from "./stage-clock";
import { voicePhrases, type VoicedPhrases } from "./voice-phrases";

// The memory one clip assembly is admitted for.
const ASSEMBLY_BYTES = 512 * 2 ** 20;
// One ffmpeg run encodes the whole clip on several threads.
const ASSEMBLY_CORES = 4;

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
  let release: SlotRelease | undefined;
  try {
    await mkdir(directory, { recursive: true });
    const inputs = artInputs(clipDir, doc);
    const art = await snapshotArtwork(inputs, directory, signal);
    await checkScene(plan, art, signal);
    clock.mark("prepareMs");

    let voiced: VoicedPhrases = { voices: [], takes: [] };
    if (plan.audio.voice) {
      voiced = await voicePhrases(host, doc, plan, directory, signal);
      clock.mark("voiceMs");
    }

    doc.step = "Preparing music";
    const musicAsked = performance.now();
    const music: AudioAsset | null = await prepareMusic(host, doc, plan, defaults, signal, clock);
    clock.record("musicWaitMs", performance.now() - musicAsked);
    const musicPath = music ? await snapshotAudio(host.audio, music.id, directory, signal) : undefined;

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
      progress: (progress: number, step: string) => {
        doc.progress = progress;
        doc.step = step;
      },
    });
    signal.throwIfAborted();
    release();
    clock.mark("assemblyMs");

    await extendManifest(directory, {
      revision,
      workflow: { totalMs: clock.totalMs(), stages: clock.stages },
      artwork: inputs.map((input) => doc.art.find((asset) => asset.id === input.id)!),
      voiceTakes: voiced.takes.map(audioProvenance),
      musicTake: music ? audioProvenance(music) : null,
    });
    signal.throwIfAborted();

    doc.artifact = ConceptArtifact.parse({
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
      musicTake: music?.id ?? null,
      approvedAt: null,
    });
    doc.state = "rendered";
    doc.progress = 1;
    doc.step = "Ready for review";
  } catch (error) {
    const cancelled = signal.aborted;
    // Stops whatever voice or music work is still out.
    controller.abort(error);
    doc.state = cancelled ? "cancelled" : "failed";
    doc.error = cancelled ? null : error instanceof Error ? error.message : String(error);
    doc.step = "";
    await rm(directory, { recursive: true, force: true });
  } finally {
    release?.();
    host.renders.delete(doc.id);
    doc.updatedAt = new Date().toISOString();
    host.persist(doc);
  }
}
