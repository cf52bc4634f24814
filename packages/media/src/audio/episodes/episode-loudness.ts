import type { EpisodeLoudness } from "@ombrelune/ipc";
import { ffmpegStep, TO_MIX_FORMAT } from "../../mix/ffmpeg-step";

function summaryValue(output: string, label: string, unit: string): number {
  const summary = output.slice(output.lastIndexOf("Summary:"));
  const match = new RegExp(`${label}:\\s+(-?inf|-?[\\d.]+) ${unit}`).exec(summary);
  if (!match) throw new Error(`Could not read the loudness meter's ${label} of the mix.`);
  return match[1]!.endsWith("inf") ? -70 : Number(match[1]);
}

/**
 * The file's integrated loudness, true peak and loudness range, read from one run of the EBU R128
 * meter; `asMixed` measures it as the mix will hear it (a mono take plays on both sides, 3 LU louder).
 */
export async function episodeLoudness(ffmpeg: string, file: string, signal: AbortSignal, asMixed = false): Promise<EpisodeLoudness> {
  const meter = asMixed ? `${TO_MIX_FORMAT},ebur128=peak=true` : "ebur128=peak=true";
  const run = await ffmpegStep(ffmpeg, ["-nostats", "-i", file, "-map", "0:a:0", "-af", meter, "-f", "null", "-"], "measure the loudness of the mix", signal);
  const output = run.errorOutput;
  return { integrated: Math.max(summaryValue(output, "I", "LUFS"), -70), truePeak: summaryValue(output, "Peak", "dBFS"), range: summaryValue(output, "LRA", "LU") };
}
