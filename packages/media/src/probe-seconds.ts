import { runFfmpeg } from "@ombrelune/engine";

/** A media file's length in seconds as ffprobe reads it: null when it reads none, with ffprobe's complaint. */
export async function probeDuration(ffprobe: string, file: string, signal: AbortSignal): Promise<{ seconds: number | null; errorOutput: string }> {
  const run = await runFfmpeg(ffprobe, ["-v", "error", "-show_entries", "format=duration", "-of", "default=noprint_wrappers=1:nokey=1", file], { signal });
  signal.throwIfAborted();
  const seconds = Number(run.output.toString("utf8").trim());
  return { seconds: run.code === 0 && Number.isFinite(seconds) && seconds > 0 ? seconds : null, errorOutput: run.errorOutput };
}

/** A media file's length in seconds, or null when ffprobe cannot read one. */
export async function probeSeconds(ffprobe: string, file: string, signal: AbortSignal): Promise<number | null> {
  return (await probeDuration(ffprobe, file, signal)).seconds;
}
