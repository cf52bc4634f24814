import { decimal } from "./chunk-plan";

/** The command of one chunk encoder: raw I420 frames on standard input, one MP4 chunk out. */
export function chunkEncoderArgs(frame: { width: number; height: number; fps: number }, codecArgs: readonly string[], partPath: string): string[] {
  return [
    "-v", "error", "-y",
    "-f", "rawvideo", "-pix_fmt", "yuv420p", "-color_range", "tv", "-colorspace", "bt709",
    "-s", `${frame.width}x${frame.height}`, "-framerate", decimal(frame.fps),
    "-i", "-",
    ...codecArgs,
    "-threads", "1",
    "-pix_fmt", "yuv420p", "-colorspace", "bt709", "-color_primaries", "bt709", "-color_trc", "bt709",
    "-f", "mp4", partPath,
  ];
}

/** The stream-copy join of the listed chunks, index moved to the front. */
export function joinArgs(listPath: string, outputPath: string): string[] {
  return ["-v", "error", "-y", "-f", "concat", "-safe", "0", "-i", listPath, "-c", "copy", "-movflags", "+faststart", outputPath];
}

/** A concat list naming each chunk file, quotes escaped the way the concat reader expects. */
export function joinList(chunkPaths: readonly string[]): string {
  return chunkPaths.map((file) => `file '${file.replaceAll("'", "'\\''")}'`).join("\n");
}
