import { runFfmpeg } from "@ombrelune/engine";
import { z } from "zod";

export const FrameFormat = z.enum(["jpeg", "png"]);
export type FrameFormat = z.infer<typeof FrameFormat>;

const CODEC: Record<FrameFormat, string[]> = {
  // Quality 3 of mjpeg's 2 to 31: sharp enough for a storyboard, a few kilobytes at scrub-bar sizes.
  jpeg: ["-c:v", "mjpeg", "-q:v", "3"],
  png: ["-c:v", "png"],
};

/** A PNG frame re-encoded at a width (the height keeps the aspect) in a format. */
export async function scaleFrame(ffmpeg: string, png: Uint8Array, width: number, format: FrameFormat, signal?: AbortSignal): Promise<Buffer> {
  if (!Number.isInteger(width) || width < 1) throw new Error(`A frame can only be scaled to a whole number of pixels above 0, not ${width}.`);
  const args = ["-v", "error", "-f", "png_pipe", "-i", "pipe:0", "-frames:v", "1", "-vf", `scale=${width}:-2:flags=area`, ...CODEC[format], "-f", "image2pipe", "pipe:1"];
  const run = await runFfmpeg(ffmpeg, args, { input: png, signal });
  signal?.throwIfAborted();
  if (run.code !== 0 || run.stdout.length === 0) {
    throw new Error(`Could not scale the film's frame: ${run.stderr.trim() || `ffmpeg exited ${run.code}`}.`);
  }
  return run.stdout;
}
