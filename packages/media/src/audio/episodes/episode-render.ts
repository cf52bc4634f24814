import { randomUUID } from "node:crypto";
import { mkdir, rm } from "node:fs/promises";
import path from "node:path";
import {
  AudioRequest,
  cutText,
  planEpisodeTimeline,
  type AudioModel,
  type EpisodeArtifact,
  type EpisodeDocument,
  type EpisodeLine,
  type PlacedCue,
  type TakeReference,
} from "@ombrelune/ipc";
import { masterLoudness, placeVoices } from "../../mix";
import type { AudioHost } from "../audio-host";
import { generateWhenReady } from "../wait";
import { levelledTake } from "./episode-levels";
import { episodeLoudness } from "./episode-loudness";
import { mixEpisodeMusic } from "./episode-music";
import { withRoomTone } from "./episode-room-tone";
import { cuesToCompose, scoredPlan } from "./episode-scored-plan";
import { cachedTake, takeKey } from "./take-key";

/** What a render uses of the audio host. */
export type EpisodeRenderAudio = Pick<AudioHost, "snapshot" | "onChange" | "generate" | "cancel" | "asset" | "path" | "storeEpisodeMix" | "transcribe">;

export interface EpisodeRenderContext {
  audio: EpisodeRenderAudio;
  ffmpeg: string;
  /** A folder of its own for this render's working files, removed afterwards. */
  workDir: string;
  /** The take request of the line in its speaker's locked voice. */
  request(line: EpisodeLine, text: string, instruction: string): AudioRequest;
  /** The speaker's own take of the line's gesture, made once and kept with the member. */
  gesture(line: EpisodeLine, signal: AbortSignal): Promise<TakeReference>;
  /** The model that composes music for cues without a take. */
  musicModelId: string;
  progress(progress: number, step: string): void;
}

export interface EpisodeRenderResult {
  artifact: EpisodeArtifact;
  /** The takes this render used, so the next one reuses those whose inputs did not change. */
  takes: Record<string, TakeReference>;
}

const TRUE_PEAK_DB = -1;
// Voicing is most of the work; composing, mixing and mastering share the rest.
const VOICED_SHARE = 0.7;
const COMPOSED_SHARE = 0.8;
// What any audio request may ask for.
const REQUEST_SECONDS = { min: 5, max: 600 };

/** The take for the request: the one made from the same inputs when it is still in the library, else a new one. */
async function reusedOrMade(
  audio: EpisodeRenderAudio,
  request: AudioRequest,
  stored: Record<string, TakeReference>,
  takes: Record<string, TakeReference>,
  signal: AbortSignal,
): Promise<TakeReference> {
  const key = takeKey(request);
  let reference = takes[key] ?? cachedTake((id) => audio.asset(id), stored[key]);
  if (!reference) {
    const { asset } = await generateWhenReady(audio, request, signal);
    reference = { assetId: asset.id, sha256: asset.sha256 };
  }
  takes[key] = reference;
  return reference;
}

function musicRequest(episode: EpisodeDocument, cue: PlacedCue, model: AudioModel | undefined, modelId: string): AudioRequest {
  const min = Math.max(REQUEST_SECONDS.min, model?.minSeconds ?? 0);
  const max = Math.min(REQUEST_SECONDS.max, model?.maxSeconds ?? REQUEST_SECONDS.max);
  return AudioRequest.parse({
    modelId,
    text: cutText(cue.prompt.trim(), 3000),
    title: cutText(`${episode.plan.title}: music`, 100),
    seconds: Math.min(max, Math.max(min, Math.round(cue.seconds))),
    projectId: episode.projectId,
  });
}

/** "<model>: <licence>" for each model whose takes the mix holds, each once, in the order first heard. */
function licences(audio: EpisodeRenderAudio, assetIds: readonly string[]): string[] {
  const models = audio.snapshot().models;
  const seen = new Set<string>();
  for (const assetId of assetIds) {
    const model = models.find((entry) => entry.id === audio.asset(assetId).modelId);
    if (model) seen.add(`${model.label}: ${model.license}`);
  }
  return [...seen];
}

/**
 * Voices each line (reusing unchanged takes), composes music its cues lack, lays everything out in
 * time, levels, mixes and masters it and stores the mix.
 */
export async function renderEpisode(episode: EpisodeDocument, context: EpisodeRenderContext, signal: AbortSignal): Promise<EpisodeRenderResult> {
  const started = performance.now();
  const { audio } = context;
  const takes: Record<string, TakeReference> = {};
  const lineTakes: { assetId: string; seconds: number }[] = [];
  const lines = episode.plan.lines;
  for (const [index, line] of lines.entries()) {
    context.progress((index / Math.max(1, lines.length)) * VOICED_SHARE, `Voicing line ${index + 1} of ${lines.length}`);
    const reference = line.kind === "nonverbal" ? await context.gesture(line, signal) : await reusedOrMade(audio, context.request(line, line.text, line.delivery), episode.takes, takes, signal);
    lineTakes.push({ assetId: reference.assetId, seconds: audio.asset(reference.assetId).seconds });
  }
  signal.throwIfAborted();
  const seconds = (_: EpisodeLine, index: number) => lineTakes[index]!.seconds;

  const composed = new Map<string, string>();
  const toCompose = cuesToCompose(planEpisodeTimeline(episode.plan, seconds).cues);
  const musicModel = audio.snapshot().models.find((model) => model.id === context.musicModelId);
  for (const [index, cue] of toCompose.entries()) {
    context.progress(VOICED_SHARE + (index / toCompose.length) * (COMPOSED_SHARE - VOICED_SHARE), `Composing music ${index + 1} of ${toCompose.length}`);
    composed.set(cue.id, (await reusedOrMade(audio, musicRequest(episode, cue, musicModel, context.musicModelId), episode.takes, takes, signal)).assetId);
  }
  const plan = scoredPlan(episode.plan, composed);
  // A sting is heard once, so its real length decides where the music ends.
  const timeline = planEpisodeTimeline(plan, seconds, { musicSeconds: (segment) => (segment.music.assetId ? audio.asset(segment.music.assetId).seconds : undefined) });
  const heardCues = timeline.cues.filter((cue) => cue.assetId !== null && cue.end > cue.start);

  context.progress(COMPOSED_SHARE, "Levelling the voices");
  await mkdir(context.workDir, { recursive: true });
  try {
    const parts = [];
    for (const [index, placed] of timeline.lines.entries()) {
      const file = path.join(context.workDir, `line-${index}.wav`);
      await levelledTake(context.ffmpeg, audio.path(lineTakes[index]!.assetId), placed.line.gainDb, file, signal);
      parts.push({ file, at: placed.start });
    }
    const levelledMusic = new Map<string, string>();
    for (const cue of heardCues) {
      if (levelledMusic.has(cue.assetId!)) continue;
      const file = path.join(context.workDir, `music-${levelledMusic.size}.wav`);
      await levelledTake(context.ffmpeg, audio.path(cue.assetId!), 0, file, signal);
      levelledMusic.set(cue.assetId!, file);
    }
    context.progress(0.85, "Mixing the voices and music");
    const voices = path.join(context.workDir, "voices.wav");
    await placeVoices(context.ffmpeg, parts, timeline.duration, voices, signal);
    const mixed = await mixEpisodeMusic(context.ffmpeg, voices, heardCues, (assetId) => levelledMusic.get(assetId)!, timeline.duration, context.workDir, signal);
    const toned = await withRoomTone(context.ffmpeg, mixed, plan.roomToneDb, plan.targetLufs, timeline.duration, context.workDir, signal);
    context.progress(0.9, "Mastering the mix");
    const mastered = path.join(context.workDir, "mastered.wav");
    await masterLoudness(context.ffmpeg, toned, mastered, { lufs: plan.targetLufs, truePeakDb: TRUE_PEAK_DB }, signal);
    const loudness = await episodeLoudness(context.ffmpeg, mastered, signal);
    signal.throwIfAborted();
    const script = lines.map((line, index) => audio.asset(lineTakes[index]!.assetId).text || line.text).join("\n");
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
      musicTakes: heardCues.map((cue) => ({ cueId: cue.id, takeId: cue.assetId!, start: cue.start })),
      loudness,
      licences: licences(audio, [...lineTakes.map((take) => take.assetId), ...heardCues.map((cue) => cue.assetId!)]),
      renderMs: Math.round(performance.now() - started),
      review: null,
    };
    return { artifact, takes };
  } finally {
    await rm(context.workDir, { recursive: true, force: true });
  }
}
