import { ffmpegStep, MIX_WAV, TO_MIX_FORMAT } from "../../mix/ffmpeg-step";
import { episodeLoudness } from "./episode-loudness";

/** Every take is brought to this loudness before its own gain, so speakers and music sit together. */
export const TAKE_LUFS = -23;
// A near-silent take is not pushed up into noise, nor a loud one down beyond hearing.
const MAX_SHIFT_DB = 30;
const SILENCE_LUFS = -70;

/** Writes the take at the common loudness plus `extraDb`; a take too short or quiet to measure keeps its level. */
export async function levelledTake(ffmpeg: string, file: string, extraDb: number, out: string, signal: AbortSignal): Promise<void> {
  const { integrated } = await episodeLoudness(ffmpeg, file, signal, true);
  const shift = integrated <= SILENCE_LUFS ? 0 : Math.max(-MAX_SHIFT_DB, Math.min(MAX_SHIFT_DB, TAKE_LUFS - integrated));
  await ffmpegStep(ffmpeg, ["-i", file, "-af", `${TO_MIX_FORMAT},volume=${(shift + extraDb).toFixed(2)}dB`, ...MIX_WAV, out], "level a take", signal);
}
