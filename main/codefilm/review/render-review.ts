import { runFfmpeg } from "@ombrelune/engine";
import { jitter } from "./jitter";
import { motionExplains } from "./motion-fit";
import { reviewFailure } from "./review-failure";
import { popsNote, popTimes, seriesValues, shimmerNote, shimmerProbeTimes, shimmerRuns, stillNotes } from "./review-series";

export interface ReviewOptions {
  /** The film's frame rate. */
  fps: number;
  /** The start of every block, in seconds. */
  cuts: readonly number[];
  signal: AbortSignal;
}

const DIFF_KEY = "lavfi.signalstats.YDIF";
const CHANGING_KEY = "lavfi.signalstats.YAVG";
const DIFF_FILTER = `scale=270:-2,signalstats,metadata=print:key=${DIFF_KEY}:file=-`;
const CHANGING_FILTER = `scale=270:-2,tblend=all_mode=difference,lutyuv=y='if(gt(val,2),255,0)',signalstats,metadata=print:key=${CHANGING_KEY}:file=-`;

async function measure(ffmpeg: string, video: string, filter: string, key: string, signal: AbortSignal): Promise<number[]> {
  const run = await runFfmpeg(ffmpeg, ["-v", "error", "-i", video, "-vf", filter, "-f", "null", "-"], { signal });
  if (run.code !== 0) throw reviewFailure(run);
  return seriesValues(run.output.toString("utf8"), key);
}

/**
 * Watches a rendered film for what single frames do not show: pops, completely still stretches,
 * jitter and shimmer, as notes for the agent in that order. Fails with "Could not review the
 * rendered film." when any ffmpeg pass fails (its output as the cause), and with the signal's
 * reason when it fires.
 */
export async function reviewRender(ffmpeg: string, video: string, options: ReviewOptions): Promise<string[]> {
  const { fps, cuts, signal } = options;
  // One pass failing ends the others too.
  const failed = new AbortController();
  const passes = AbortSignal.any([signal, failed.signal]);
  const running: Promise<unknown>[] = [];
  const start = <T>(pass: Promise<T>): Promise<T> => {
    running.push(pass);
    return pass;
  };
  try {
    const [diffs, changing, jitterNotes] = await Promise.all([
      start(measure(ffmpeg, video, DIFF_FILTER, DIFF_KEY, passes)),
      start(measure(ffmpeg, video, CHANGING_FILTER, CHANGING_KEY, passes)),
      start(jitter(ffmpeg, video, fps, passes)),
    ]);
    const notes: string[] = [];
    const pops = popsNote(popTimes(diffs, changing, cuts, fps));
    if (pops) notes.push(pops);
    notes.push(...stillNotes(diffs, fps));
    notes.push(...jitterNotes);
    for (const run of shimmerRuns(changing, diffs, fps)) {
      const answers = await Promise.all(shimmerProbeTimes(run, fps).map((at) => start(motionExplains(ffmpeg, video, at, passes))));
      if (answers.filter(Boolean).length < 2) notes.push(shimmerNote(run, fps));
    }
    return notes;
  } catch (error) {
    failed.abort();
    // No ffmpeg outlives the review.
    await Promise.allSettled(running);
    throw signal.aborted ? signal.reason : error;
  }
}
