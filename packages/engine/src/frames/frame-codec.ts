import { runFfmpeg } from "../core/run-ffmpeg";

/** The image formats frames are handed on in. */
export type FrameFormat = "png" | "jpeg";

/** Where ffmpeg is (on PATH when not given) and the signal that kills it. */
export type FrameOptions = { ffmpeg?: string; signal?: AbortSignal };

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The pixel size a PNG's header gives. */
export function pngSize(png: Uint8Array): { width: number; height: number } {
  const isPng = png.length >= 24 && PNG_SIGNATURE.every((byte, index) => png[index] === byte);
  if (!isPng) throw new Error("The frame is not a PNG image.");
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** ffmpeg output arguments that write one image of the format to standard output. */
export function imageOutput(format: FrameFormat): string[] {
  if (format === "png") return ["-frames:v", "1", "-f", "image2pipe", "-c:v", "png", "-"];
  return ["-frames:v", "1", "-f", "image2pipe", "-c:v", "mjpeg", "-pix_fmt", "yuvj420p", "-q:v", "4", "-"];
}

/** Runs ffmpeg over image bytes on its standard input; a failure says what was being done and why. */
export async function runImageFfmpeg(args: readonly string[], input: Uint8Array, doing: string, options: FrameOptions): Promise<Buffer> {
  const run = await runFfmpeg(options.ffmpeg ?? "ffmpeg", ["-v", "error", ...args], { input, signal: options.signal });
  if (options.signal?.aborted) throw options.signal.reason instanceof Error ? options.signal.reason : new Error("The work was cancelled.");
  if (run.code !== 0 || run.output.length === 0) {
    const reason = run.errorOutput.trim().split("\n").at(-1);
    throw new Error(reason ? `Could not ${doing}: ${reason}` : `Could not ${doing}.`);
  }
  return run.output;
}
