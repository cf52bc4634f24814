import { diskFullSentence, type FfmpegRun, isDiskFull, runFfmpeg } from "@ombrelune/engine";

/** Brings any input to the mix's format; a mono take is heard at full level on both sides. */
export const TO_MIX_FORMAT = "aresample=48000,pan=stereo|FL=FL+FC|FR=FR+FC,aformat=sample_fmts=fltp";

/** The WAV every mixing step writes: 48 kHz stereo, so later steps never resample between them. */
export const MIX_WAV = ["-ar", "48000", "-ac", "2", "-c:a", "pcm_s16le", "-f", "wav"] as const;

/**
 * Runs one ffmpeg step; a failure becomes a sentence naming the step with ffmpeg's last line, and
 * an abort ends the step with the signal's reason rather than ffmpeg's exit.
 */
export async function ffmpegStep(ffmpeg: string, args: readonly string[], what: string, signal: AbortSignal): Promise<FfmpegRun> {
  const run = await runFfmpeg(ffmpeg, ["-hide_banner", "-nostdin", "-y", ...args], { signal });
  signal.throwIfAborted();
  if (run.code !== 0) {
    // ffmpeg's last line is then only "Conversion failed!"; the reason is further up.
    if (isDiskFull(run.errorOutput)) throw new Error(diskFullSentence(`ffmpeg could not ${what}`), { cause: run.errorOutput });
    const detail = run.errorOutput.trim().split("\n").at(-1)?.trim() || `ffmpeg ended with code ${run.code}`;
    throw new Error(`Could not ${what}: ${detail.replace(/\.$/, "")}.`);
  }
  return run;
}
