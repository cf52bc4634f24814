import { runFfmpeg } from "@ombrelune/engine";

/** The frames of a file's first video stream, counted from its packets without decoding; 0 when it has none. */
export async function probeFrames(ffprobe: string, file: string, signal: AbortSignal): Promise<number> {
  const args = ["-v", "error", "-select_streams", "v:0", "-count_packets", "-show_entries", "stream=nb_read_packets", "-of", "csv=p=0", file];
  const run = await runFfmpeg(ffprobe, args, { signal });
  signal.throwIfAborted();
  const frames = Number.parseInt(run.output.toString("utf8").trim(), 10);
  return run.code === 0 && Number.isFinite(frames) ? frames : 0;
}
