import { ffmpegStep, MIX_WAV } from "./ffmpeg-step";
import { measureLoudness } from "./loudness";

export interface LoudnessTarget {
  /** Integrated loudness to reach, in LUFS. */
  lufs: number;
  /** The true-peak ceiling, in dBTP. */
  truePeakDb: number;
}

const LOUDNESS_RANGE = 11;
const MEASURED = ["input_i", "input_tp", "input_lra", "input_thresh", "target_offset"] as const;

function measurement(output: string): Record<(typeof MEASURED)[number], string> {
  const json = /\{[^{}]*"input_i"[^{}]*\}/.exec(output);
  if (!json) throw new Error("Could not read the loudness measurement of the mix.");
  const fields = JSON.parse(json[0]) as Record<string, string>;
  if (MEASURED.some((name) => !Number.isFinite(Number(fields[name])))) {
    throw new Error("The mix is silent, so it cannot be brought to the target loudness.");
  }
  return Object.fromEntries(MEASURED.map((name) => [name, fields[name]!])) as Record<(typeof MEASURED)[number], string>;
}

/**
 * Brings `input` to the target loudness under the true-peak ceiling in two passes (measure, then
 * normalise with the measurement, linearly where the ceiling allows) and answers the loudness of `out`.
 */
export async function masterLoudness(ffmpeg: string, input: string, out: string, target: LoudnessTarget, signal: AbortSignal): Promise<{ lufs: number }> {
  if (!Number.isFinite(target.lufs) || target.lufs < -70 || target.lufs > -5) throw new Error(`A loudness target must lie between −70 and −5 LUFS, not ${target.lufs}.`);
  if (!Number.isFinite(target.truePeakDb) || target.truePeakDb < -9 || target.truePeakDb > 0) throw new Error(`A true-peak ceiling must lie between −9 and 0 dBTP, not ${target.truePeakDb}.`);
  const aim = `I=${target.lufs}:TP=${target.truePeakDb}:LRA=${LOUDNESS_RANGE}`;
  const first = await ffmpegStep(ffmpeg, ["-nostats", "-i", input, "-map", "0:a:0", "-af", `loudnorm=${aim}:print_format=json`, "-f", "null", "-"], "measure the loudness of the mix", signal);
  const measured = measurement(first.errorOutput);
  const known = `measured_I=${measured.input_i}:measured_TP=${measured.input_tp}:measured_LRA=${measured.input_lra}:measured_thresh=${measured.input_thresh}:offset=${measured.target_offset}`;
  await ffmpegStep(ffmpeg, ["-i", input, "-map", "0:a:0", "-af", `loudnorm=${aim}:${known}:linear=true`, ...MIX_WAV, out], "master the mix", signal);
  const { lufs } = await measureLoudness(ffmpeg, out, signal);
  return { lufs };
}
