import type { EpisodeLoudness } from "@ombrelune/ipc";
import { ffmpegStep } from "../../mix/ffmpeg-step";

function summaryValue(output: string, label: string, unit: string): number {
  const summary = output.slice(output.lastIndexOf("Summary:"));
  const match = new RegExp(`${label}:\\s+(-?inf|-?[\\d.]+) ${unit}`).exec(summary);
  if (!match) throw new Error(`Could not read the loudness meter's ${label} of the mix.`);
  return match[1]!.endsWith("inf") ? -70 : Number(match[1]);
}

/** The mix's integrated loudness, true peak and loudness range, read from one run of the EBU R128 meter. */
export async function episodeLoudness(ffmpeg: string, file: string, signal: AbortSignal): Promise<EpisodeLoudness> {
  const run = await ffmpegStep(ffmpeg, ["-nostats", "-i", file, "-map", "0:a:0", "-af", "ebur128=peak=true", "-f", "null", "-"], "measure the loudness of the mix", signal);
  const output = run.errorOutput;
  return { integrated: Math.max(summaryValue(output, "I", "LUFS"), -70), truePeak: summaryValue(output, "Peak", "dBFS"), range: summaryValue(output, "LRA", "LU") };
}
