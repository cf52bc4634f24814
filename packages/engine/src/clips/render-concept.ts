import { mkdtemp, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Writable } from "node:stream";
import { type ConceptPlan, conceptTiming, type ConceptTiming, type WordTiming } from "@ombrelune/ipc";
import { feedFfmpeg, type FfmpegRun } from "../core/run-ffmpeg";
import { fileSha } from "../core/sha";
import { filterValue } from "../media/filter-value";
import { probeVideo } from "../video/probe-video";
import { captionsSrt } from "./captions-srt";
import { type PlacedTake, soundGraph } from "./clip-sound";
import { createConceptScene, type ConceptScene } from "./concept-scene";
import { type ClipArtInput, prepareClipArt } from "./prepare-clip-art";
import { wordSubtitlesAss, type WordSubtitleStyle } from "./word-subtitles-ass";

/** A voice take for the clip: its snapshot, its length, the beat it belongs to and what it says. */
export interface ConceptVoice {
  path: string;
  seconds: number;
  beat: number;
  text: string;
}

export interface RenderConceptInput {
  plan: ConceptPlan;
  /** The render folder: "clip.mp4", "captions.srt" and "manifest.json" are written into it. */
  directory: string;
  /** The programs the render runs. */
  tools: { ffmpeg: string; ffprobe: string };
  /** Aborting kills the encoder and rejects the render. */
  signal: AbortSignal;
  /** In speaking order. */
  voices: readonly ConceptVoice[];
  art: readonly ClipArtInput[];
  /** The music snapshot, laid under the whole clip. */
  music?: string;
  /** A rendered film used as the picture in place of drawn frames. */
  picture?: string;
  /** Spoken words burned into the picture, timed from the clip's start. */
  subtitles?: { words: readonly WordTiming[]; style: WordSubtitleStyle; fontsDir: string };
  /** Progress from 0 to 1 with the step under way. */
  progress?: (progress: number, step: string) => void;
}

export interface RenderedConcept {
  sha256: string;
  width: number;
  height: number;
  seconds: number;
  hasAudio: boolean;
  frames: number;
  bytes: number;
  beatSeconds: number[];
  checks: string[];
}

// Drawing runs ahead of the encoder by a few frames so the image workers stay busy.
const FRAMES_AHEAD = 6;
const CODE_FILM_START = 0.7;
const DRAWN_START = 0.05;
const VIDEO_OUT = ["-c:v", "libx264", "-preset", "veryfast", "-crf", "20", "-pix_fmt", "yuv420p"];
const AUDIO_OUT = ["-c:a", "aac", "-b:a", "160k", "-ar", "48000"];

function cancelled(signal: AbortSignal): unknown {
  return signal.reason ?? new Error("The clip render was cancelled.");
}

async function write(input: Writable, bytes: Buffer): Promise<void> {
  if (input.write(bytes)) return;
  await new Promise<void>((resolve) => {
    const done = () => {
      input.off("drain", done);
      input.off("close", done);
      resolve();
    };
    input.on("drain", done);
    input.on("close", done);
  });
}

/** Draws every frame in order into the encoder's input, a few ahead of the one being written. */
async function drawFrames(scene: ConceptScene, input: Writable, signal: AbortSignal, report: (done: number) => void): Promise<void> {
  const pending: Promise<Buffer>[] = [];
  const draw = (index: number) => {
    const frame = scene.rgba(index / scene.fps);
    frame.catch(() => undefined);
    return frame;
  };
  for (let index = 0; index < Math.min(FRAMES_AHEAD, scene.frames); index += 1) pending.push(draw(index));
  for (let index = 0; index < scene.frames; index += 1) {
    const bytes = await pending.shift()!;
    if (signal.aborted) throw cancelled(signal);
    if (input.destroyed || input.writableEnded) return;
    if (index + FRAMES_AHEAD < scene.frames) pending.push(draw(index + FRAMES_AHEAD));
    await write(input, bytes);
    report(index + 1);
  }
  input.end();
}

function encodeFailure(run: FfmpegRun): Error {
  const reason = run.errorOutput.trim().split("\n").pop() ?? "";
  return new Error(`The clip could not be encoded${reason ? `: ${reason}` : ""}.`);
}

function voicesAt(timing: ConceptTiming, voices: readonly ConceptVoice[]): PlacedTake[] {
  return voices.map((voice, index) => ({ path: voice.path, at: timing.timeline[voice.beat]!.start + timing.offsets[index]!, seconds: voice.seconds }));
}

/**
 * Renders a clip into its render folder in one ffmpeg run: the drawn frames (or the given film),
 * the voices at their beats, the music ducked under them, the cues and the burned-in words;
 * then the captions, the manifest and a probe of the result.
 */
export async function renderConcept(input: RenderConceptInput): Promise<RenderedConcept> {
  const { plan, directory, tools, signal, voices } = input;
  const report = input.progress ?? (() => undefined);
  signal.throwIfAborted();
  const timing = conceptTiming(plan, voices);
  const seconds = timing.timeline[timing.timeline.length - 1]!.end;
  const start = input.picture ? CODE_FILM_START : DRAWN_START;
  report(start, input.picture ? "Preparing the film" : "Preparing the artwork");

  const film = input.picture ? await probeVideo(tools.ffprobe, input.picture, signal) : null;
  const scene = film ? null : createConceptScene(plan, voices, undefined, await prepareClipArt(input.art));
  const width = film?.width ?? scene!.width;
  const height = film?.height ?? scene!.height;
  const fps = film ? Math.round(film.frameRate) : scene!.fps;
  const frames = Math.round(seconds * fps);

  const placed = voicesAt(timing, voices);
  const cues = plan.audio.cues ? timing.timeline.slice(1).map((entry) => entry.start) : [];
  const sound = soundGraph({ voices: placed, music: input.music ?? null, musicGain: plan.audio.musicGain, cues, seconds }, 1);
  const words = input.subtitles?.words ?? [];
  const scratch = await mkdtemp(join(tmpdir(), "clip-render-"));
  try {
    const picture = film
      ? ["-i", input.picture!]
      : ["-f", "rawvideo", "-pix_fmt", "rgba", "-s", `${width}x${height}`, "-framerate", String(fps), "-i", "pipe:0"];
    const videoFilters = film ? [`fps=${fps}`, `tpad=stop_mode=clone:stop_duration=${seconds.toFixed(3)}`] : [];
    if (input.subtitles && words.length > 0) {
      const script = join(scratch, "words.ass");
      await writeFile(script, wordSubtitlesAss(words, input.subtitles.style, { width, height }));
      videoFilters.push(`ass=filename=${filterValue(script)}:fontsdir=${filterValue(input.subtitles.fontsDir)}`);
    }
    videoFilters.push("format=yuv420p");
    const graph = [`[0:v]${videoFilters.join(",")}[picture]`, ...sound.chains].join(";");
    const clip = join(directory, "clip.mp4");
    const args = [
      "-v", "error", "-y",
      ...picture,
      ...sound.inputs,
      "-filter_complex", graph,
      "-map", "[picture]",
      ...(sound.output ? ["-map", sound.output, ...AUDIO_OUT] : []),
      ...VIDEO_OUT,
      "-r", String(fps),
      "-frames:v", String(frames),
      "-t", seconds.toFixed(3),
      "-movflags", "+faststart",
      clip,
    ];
    const encoder = feedFfmpeg(tools.ffmpeg, args, { signal });
    // An encoder that stops early closes its input; its exit code, not the write error, tells why.
    encoder.input.on("error", () => undefined);
    const share = 1 - start - 0.05;
    if (scene) {
      const drawing = drawFrames(scene, encoder.input, signal, (done) => {
        if (done % 12 === 0 || done === frames) report(start + share * (done / frames), "Drawing and encoding frames");
      });
      const [drawn, run] = await Promise.allSettled([drawing, encoder.ended]);
      if (signal.aborted) throw cancelled(signal);
      if (run.status === "fulfilled" && run.value.code !== 0) throw encodeFailure(run.value);
      if (drawn.status === "rejected") throw drawn.reason;
    } else {
      report(start + share / 2, "Mixing the sound and encoding the film");
      encoder.input.end();
      const run = await encoder.ended;
      if (signal.aborted) throw cancelled(signal);
      if (run.code !== 0) throw encodeFailure(run);
    }

    report(0.96, "Checking the clip");
    const probed = await probeVideo(tools.ffprobe, clip, signal);
    const hasAudio = sound.output !== null;
    const checks = clipChecks({ probed, seconds, width, height, hasAudio, fps });
    const captions = timing.captions.filter((caption) => caption.text.trim() !== "");
    await writeFile(join(directory, "captions.srt"), captionsSrt(captions));
    const [sha256, { size: bytes }] = await Promise.all([fileSha(clip), stat(clip)]);
    checks.push(...soundChecks(plan, voices.length, input.music !== undefined, cues.length), `Captions: ${captions.length} in "captions.srt".`);
    const result: RenderedConcept = { sha256, width, height, seconds, hasAudio, frames, bytes, beatSeconds: timing.seconds, checks };
    const manifest = {
      renderer: { name: "clip renderer", version: 1 },
      ...result,
      fps,
      recipe: plan.mechanism.type,
      picture: input.picture ? "film" : "drawn",
      timeline: timing.timeline,
      voices: voices.map((voice, index) => ({ beat: voice.beat, text: voice.text, start: placed[index]!.at, seconds: voice.seconds })),
      music: input.music ? { gain: plan.audio.musicGain, ducked: voices.length > 0 } : null,
      cues,
      subtitles: input.subtitles ? { words: words.length, font: input.subtitles.style.font } : null,
      captions,
    };
    await writeFile(join(directory, "manifest.json"), `${JSON.stringify(manifest, null, 2)}\n`);
    signal.throwIfAborted();
    report(1, "Clip assembled");
    return result;
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

interface ProbedClip {
  probed: { durationSeconds: number; width: number; height: number; hasAudio: boolean };
  seconds: number;
  width: number;
  height: number;
  hasAudio: boolean;
  fps: number;
}

/** What the probe of the finished file must agree with; a disagreement fails the render. */
function clipChecks({ probed, seconds, width, height, hasAudio, fps }: ProbedClip): string[] {
  // The audio encoder's padding may outlast the picture by a few hundredths of a second.
  if (Math.abs(probed.durationSeconds - seconds) > 0.1) {
    throw new Error(`The rendered clip lasts ${probed.durationSeconds.toFixed(2)} s instead of ${seconds.toFixed(2)} s.`);
  }
  if (probed.width !== width || probed.height !== height) {
    throw new Error(`The rendered clip is ${probed.width} × ${probed.height} instead of ${width} × ${height}.`);
  }
  if (probed.hasAudio !== hasAudio) throw new Error(hasAudio ? "The rendered clip lost its sound track." : "The rendered clip has a sound track it should not have.");
  return [`The video is ${width} × ${height} at ${fps} frames a second and lasts ${seconds.toFixed(1)} s, as planned.`];
}

function soundChecks(plan: ConceptPlan, takes: number, music: boolean, cues: number): string[] {
  const checks = [takes > 0 ? `Narration: ${takes} ${takes === 1 ? "take" : "takes"}, each placed at its beat.` : "No narration."];
  if (music) checks.push(`Music at gain ${plan.audio.musicGain.toFixed(2)}${takes > 0 ? ", ducked under the narration" : ""}.`);
  else checks.push("No music.");
  if (cues > 0) checks.push(`Soft cues at ${cues} scene ${cues === 1 ? "change" : "changes"}.`);
  return checks;
}
