import { createHash, randomUUID } from "node:crypto";
import { mkdir, rm } from "node:fs/promises";
import path from "node:path";
import { NONVERBALS, planEpisodeTimeline, type AudioRequest, type EpisodeArtifact, type EpisodeDocument, type EpisodeLine, type TakeReference } from "@ombrelune/ipc";
import { masterLoudness, placeVoices } from "../../mix";
import { ffmpegStep, MIX_WAV, TO_MIX_FORMAT } from "../../mix/ffmpeg-step";
import type { AudioHost } from "../audio-host";
import { generateWhenReady } from "../wait";
import { episodeLoudness } from "./episode-loudness";
import { mixEpisodeMusic } from "./episode-music";

/** What a render uses of the audio host. */
export type EpisodeRenderAudio = Pick<AudioHost, "snapshot" | "onChange" | "generate" | "cancel" | "asset" | "path" | "storeEpisodeMix">;

export interface EpisodeRenderContext {
  audio: EpisodeRenderAudio;
  ffmpeg: string;
  /** A folder of its own for this render's working files, removed afterwards. */
  workDir: string;
  /** The take request of the line in its speaker's locked voice. */
  request(line: EpisodeLine, text: string, instruction: string): AudioRequest;
  progress(progress: number, step: string): void;
}

export interface EpisodeRenderResult {
  artifact: EpisodeArtifact;
  /** The takes this render used, so the next one reuses those whose inputs did not change. */
  takes: Record<string, TakeReference>;
}

const TRUE_PEAK_DB = -1;
// Voicing is most of the work; the mix and the master share the rest.
const VOICED_SHARE = 0.8;

/** The spoken text and direction of a line; a gesture speaks its cached sound with its direction. */
function spoken(line: EpisodeLine): { text: string; instruction: string } {
  if (line.kind !== "nonverbal") return { text: line.text, instruction: line.delivery };
  const gesture = NONVERBALS[line.text as keyof typeof NONVERBALS];
  return { text: gesture.text, instruction: line.delivery || gesture.instruction };
}

/** The hash of what is heard; a new episode title or project does not revoice a line. */
function takeKey(request: AudioRequest): string {
  const { title: _title, projectId: _projectId, ...heard } = request;
  return createHash("sha256").update(JSON.stringify(heard)).digest("hex");
}

/** The stored take for this key when it is still in the library unchanged. */
function cachedTake(audio: EpisodeRenderAudio, reference: TakeReference | undefined): TakeReference | undefined {
  if (!reference) return undefined;
  try {
    return audio.asset(reference.assetId).sha256 === reference.sha256 ? reference : undefined;
  } catch {
    return undefined;
  }
}

/** The take at the line's extra gain; a line at 0 dB plays its take as it is. */
async function gained(context: EpisodeRenderContext, file: string, gainDb: number, index: number, signal: AbortSignal): Promise<string> {
  if (gainDb === 0) return file;
  const out = path.join(context.workDir, `line-${index}.wav`);
  await ffmpegStep(context.ffmpeg, ["-i", file, "-af", `${TO_MIX_FORMAT},volume=${gainDb}dB`, ...MIX_WAV, out], `lower line ${index + 1}`, signal);
  return out;
}

/** Voices each line (reusing unchanged takes), lays them out in time, mixes and masters them and stores the mix. */
export async function renderEpisode(episode: EpisodeDocument, context: EpisodeRenderContext, signal: AbortSignal): Promise<EpisodeRenderResult> {
  const started = performance.now();
  const { audio, plan } = { audio: context.audio, plan: episode.plan };
  const takes: Record<string, TakeReference> = {};
  const lineTakes: { assetId: string; seconds: number }[] = [];
  for (const [index, line] of plan.lines.entries()) {
    context.progress((index / Math.max(1, plan.lines.length)) * VOICED_SHARE, `Voicing line ${index + 1} of ${plan.lines.length}`);
    const { text, instruction } = spoken(line);
    const request = context.request(line, text, instruction);
    const key = takeKey(request);
    let reference = takes[key] ?? cachedTake(audio, episode.takes[key]);
    if (!reference) {
      const { asset } = await generateWhenReady(audio, request, signal);
      reference = { assetId: asset.id, sha256: asset.sha256 };
    }
    takes[key] = reference;
    lineTakes.push({ assetId: reference.assetId, seconds: audio.asset(reference.assetId).seconds });
  }
  signal.throwIfAborted();
  const timeline = planEpisodeTimeline(plan, (_, index) => lineTakes[index]!.seconds);
  context.progress(VOICED_SHARE, "Mixing the voices");
  await mkdir(context.workDir, { recursive: true });
  try {
    const voices = path.join(context.workDir, "voices.wav");
    const mastered = path.join(context.workDir, "mastered.wav");
    const parts = [];
    for (const [index, placed] of timeline.lines.entries()) parts.push({ file: await gained(context, audio.path(lineTakes[index]!.assetId), placed.line.gainDb, index, signal), at: placed.start });
    await placeVoices(context.ffmpeg, parts, timeline.duration, voices, signal);
    context.progress(0.9, "Mastering the mix");
    const mixed = await mixEpisodeMusic(context.ffmpeg, voices, timeline.cues, (assetId) => audio.path(assetId), timeline.duration, context.workDir, signal);
    await masterLoudness(context.ffmpeg, mixed, mastered, { lufs: plan.targetLufs, truePeakDb: TRUE_PEAK_DB }, signal);
    const loudness = await episodeLoudness(context.ffmpeg, mastered, signal);
    signal.throwIfAborted();
    const script = plan.lines.map((line) => spoken(line).text).join("\n");
    const assetId = await audio.storeEpisodeMix(mastered, plan.title, script, episode.projectId);
    const mix = audio.asset(assetId);
    const artifact: EpisodeArtifact = {
      id: randomUUID(),
      revision: episode.revision,
      createdAt: new Date().toISOString(),
      assetId,
      sha256: mix.sha256,
      seconds: mix.seconds,
      segments: timeline.lines.map((placed, index) => ({ lineId: placed.line.id, speaker: placed.line.speaker, start: placed.start, end: placed.end, takeId: lineTakes[index]!.assetId })),
      musicTakes: timeline.cues.flatMap((cue) => (cue.assetId === null ? [] : [{ cueId: cue.id, takeId: cue.assetId, start: cue.start }])),
      loudness,
      licences: [],
      renderMs: Math.round(performance.now() - started),
      review: null,
    };
    return { artifact, takes };
  } finally {
    await rm(context.workDir, { recursive: true, force: true });
  }
}
