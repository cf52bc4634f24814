// What ffprobe (and ffmpeg's volumedetect) read from the pictures and clips a test made.
import { execFileSync, spawnSync } from "node:child_process";

/** A file to open, a data URL, or the bytes themselves. */
export type ProbeInput = string | Uint8Array;

function probe(input: ProbeInput, args: string[]): string {
  const bytes = typeof input === "string" && input.startsWith("data:") ? Buffer.from(input.slice(input.indexOf(",") + 1), "base64") : input;
  if (typeof bytes === "string") return execFileSync("ffprobe", ["-v", "error", ...args, bytes], { encoding: "utf8" });
  return execFileSync("ffprobe", ["-v", "error", ...args, "-"], { input: bytes, encoding: "utf8" });
}

/** The first video stream's named fields, as ffprobe gives them (numbers for sizes, strings for names). */
export function streamFields(input: ProbeInput, fields: readonly string[]): Record<string, unknown> {
  const out = probe(input, ["-select_streams", "v:0", "-show_entries", `stream=${fields.join(",")}`, "-of", "json"]);
  return (JSON.parse(out) as { streams: Record<string, unknown>[] }).streams[0] ?? {};
}

export function imageSize(input: ProbeInput): { width: number; height: number } {
  const { width, height } = streamFields(input, ["width", "height"]);
  return { width: Number(width), height: Number(height) };
}

/** The frames of a clip's video, counted by decoding it; `format` names a container the file's name does not. */
export function countFrames(file: string, format?: string): number {
  const args = ["-count_frames", "-select_streams", "v:0", "-show_entries", "stream=nb_read_frames", "-of", "csv=p=0", ...(format ? ["-f", format] : [])];
  return Number(probe(file, args).trim());
}

/** The kinds of a clip's streams in order, such as ["video", "audio"]. */
export function streamKinds(input: ProbeInput): string[] {
  return probe(input, ["-show_entries", "stream=codec_type", "-of", "csv=p=0"]).trim().split("\n");
}

/** The first audio stream's named fields, as ffprobe gives them. */
export function audioStreamFields(input: ProbeInput, fields: readonly string[]): Record<string, unknown> {
  const out = probe(input, ["-select_streams", "a:0", "-show_entries", `stream=${fields.join(",")}`, "-of", "json"]);
  return (JSON.parse(out) as { streams: Record<string, unknown>[] }).streams[0] ?? {};
}

/**
 * The mean level of a file's sound between two times, in dB (about −91 for silence), as ffmpeg's
 * volumedetect hears it after `filter` when given.
 */
export function meanVolume(file: string, from: number, to: number, filter?: string): number {
  const run = spawnSync("ffmpeg", ["-hide_banner", "-nostdin", "-ss", String(from), "-t", String(to - from), "-i", file, "-af", filter ? `${filter},volumedetect` : "volumedetect", "-f", "null", "-"], { encoding: "utf8" });
  const match = /mean_volume: (-?[\d.]+) dB/.exec(run.stderr);
  if (!match) throw new Error(`volumedetect read nothing from ${file}: ${run.stderr.slice(-300)}`);
  return Number(match[1]);
}
