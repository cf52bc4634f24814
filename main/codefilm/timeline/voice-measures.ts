import { runFfmpeg, type FineMeasures } from "@ombrelune/engine";
import { fineLevels, mouthEnvelope, rmsLevels } from "./voice-levels";

export const MEASURE_FAILED = "Could not measure the voice take.";

function levelFilter(rate: number, samples: number): string {
  return `aresample=${rate},asetnsamples=n=${samples}:p=0,astats=metadata=1:reset=1,ametadata=print:key=lavfi.astats.Overall.RMS_level:file=-`;
}

/** ffmpeg's own error output travels as the cause, for the log; the user sees the plain sentence. */
async function measure(ffmpeg: string, file: string, filter: string, signal: AbortSignal): Promise<number[]> {
  const run = await runFfmpeg(ffmpeg, ["-v", "error", "-i", file, "-af", filter, "-f", "null", "-"], { signal });
  if (run.code !== 0 || signal.aborted) throw new Error(MEASURE_FAILED, { cause: run.errorOutput.trim() || undefined });
  return rmsLevels(run.output.toString("utf8"));
}

/** One loudness value per film frame of the take: groups of 1000 samples at fps × 1000 Hz are one frame each. */
export async function envelope(ffmpeg: string, file: string, fps: number, signal: AbortSignal): Promise<number[]> {
  return mouthEnvelope(await measure(ffmpeg, file, levelFilter(fps * 1000, 1000), signal));
}

/** The take's level and high-passed level every 10 ms, measured by two ffmpeg runs at once. */
export async function fineVoice(ffmpeg: string, file: string, signal: AbortSignal): Promise<FineMeasures> {
  const plain = levelFilter(48000, 480);
  // When one run fails the measure has failed: the other is killed rather than left to finish.
  const failed = new AbortController();
  const both = AbortSignal.any([signal, failed.signal]);
  const run = (filter: string) =>
    measure(ffmpeg, file, filter, both).catch((error: unknown) => {
      failed.abort();
      throw error;
    });
  const [level, high] = await Promise.all([run(plain), run(`highpass=f=3000,${plain}`)]);
  return { rate: 100, level: fineLevels(level), high: fineLevels(high) };
}
