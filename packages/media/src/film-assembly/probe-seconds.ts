import { runFfmpeg } from "@ombrelune/engine";

/** A media file's length in seconds, or null when ffprobe cannot read one. */
export async function probeSeconds(ffprobe: string, file: string, signal: AbortSignal): Promise<number | null> {
  const run = await runFfmpeg(ffprobe, ["-v", "error", "-show_entries", "format=duration", "-of", "default=noprint_wrappers=1:nokey=1", file], { signal });
  signal.throwIfAborted();
  const seconds = Number(run.output.toString("utf8").trim());
  return run.code === 0 && Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}
