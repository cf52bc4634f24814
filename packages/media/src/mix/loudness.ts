import { ffmpegStep } from "./ffmpeg-step";

export interface Loudness {
  /** Integrated loudness in LUFS (−70 for silence, the meter's floor). */
  lufs: number;
  /** True peak in dBTP (−Infinity for silence). */
  truePeakDb: number;
}

function summaryValue(output: string, label: string, unit: string): number {
  const summary = output.slice(output.lastIndexOf("Summary:"));
  const match = new RegExp(`${label}:\\s+(-?inf|-?[\\d.]+) ${unit}`).exec(summary);
  if (!match) throw new Error(`Could not read the loudness meter's ${label === "I" ? "integrated loudness" : "true peak"}.`);
  return match[1]!.endsWith("inf") ? -Infinity : Number(match[1]);
}

/** Measures a file's integrated loudness and true peak with the EBU R128 meter. */
export async function measureLoudness(ffmpeg: string, file: string, signal: AbortSignal): Promise<Loudness> {
  const run = await ffmpegStep(ffmpeg, ["-nostats", "-i", file, "-map", "0:a:0", "-af", "ebur128=peak=true:framelog=verbose", "-f", "null", "-"], `measure the loudness of ${file}`, signal);
  const lufs = summaryValue(run.errorOutput, "I", "LUFS");
  return { lufs: Math.max(lufs, -70), truePeakDb: summaryValue(run.errorOutput, "Peak", "dBFS") };
}
