import { imageOutput, runFfmpeg } from "@ombrelune/engine";
import { probeDuration } from "../probe-seconds";
import type { VideoTools } from "../video-tools";

/** A still taken from a take, as JPEG. */
export type TakeFrame = { seconds: number; jpeg: Buffer };

const SAMPLES = 3;
// Large enough to tell a lineup from a scene, small enough to send to a model cheaply.
const SCALE = "scale='min(768,iw)':'min(768,ih)':force_original_aspect_ratio=decrease:force_divisible_by=2";

function lastLine(text: string): string | undefined {
  return text.trim().split("\n").at(-1)?.trim() || undefined;
}

async function durationSeconds(tools: VideoTools, file: string, signal: AbortSignal): Promise<number> {
  const { seconds, errorOutput } = await probeDuration(tools.ffprobe, file, signal);
  if (seconds === null) {
    const reason = lastLine(errorOutput);
    throw new Error(reason ? `Could not read the length of the take ${file}: ${reason}` : `The take ${file} has no length to sample frames from.`);
  }
  return seconds;
}

async function frameAt(tools: VideoTools, file: string, seconds: number, signal: AbortSignal): Promise<TakeFrame> {
  const run = await runFfmpeg(tools.ffmpeg, ["-v", "error", "-ss", seconds.toFixed(3), "-i", file, "-vf", SCALE, ...imageOutput("jpeg")], { signal });
  signal.throwIfAborted();
  if (run.code !== 0 || run.output.length === 0) {
    const reason = lastLine(run.errorOutput);
    throw new Error(`Could not take the frame at ${seconds.toFixed(2)} s from the take ${file}${reason ? `: ${reason}` : "."}`);
  }
  return { seconds, jpeg: run.output };
}

/** One frame from the middle of each third of the take, in time order. */
export async function sampleFrames(file: string, tools: VideoTools, signal: AbortSignal): Promise<TakeFrame[]> {
  const duration = await durationSeconds(tools, file, signal);
  const frames: TakeFrame[] = [];
  for (let index = 0; index < SAMPLES; index += 1) frames.push(await frameAt(tools, file, ((index + 0.5) / SAMPLES) * duration, signal));
  return frames;
}
