import { jitter } from "./jitter";
import { motionExplains } from "./motion-fit";
import { popsNote, popTimes, seriesValues, shimmerNote, shimmerProbeTimes, shimmerRuns, stillNotes } from "./review-series";
import { runFfmpegCapture } from "./run-ffmpeg-capture";

export interface ReviewOptions {
  /** The film's frame rate. */
  fps: number;
  /** The start of every block, in seconds. */
  cuts: readonly number[];
  signal: AbortSignal;
}

const DIFF_KEY = "lavfi.signalstats.YDIF";
const CHANGING_KEY = "lavfi.signalstats.YAVG";
const MEASURES = [
  { key: DIFF_KEY, filter: `scale=270:-2,signalstats,metadata=print:key=${DIFF_KEY}:file=-` },
  {
    key: CHANGING_KEY,
    filter: `scale=270:-2,tblend=all_mode=difference,lutyuv=y='if(gt(val,2),255,0)',signalstats,metadata=print:key=${CHANGING_KEY}:file=-`,
  },
];
const FAILED = "Could not review the rendered film.";

async function measure(ffmpeg: string, video: string, filter: string, key: string, signal: AbortSignal): Promise<number[]> {
  let output = "";
  const { code, errorOutput } = await runFfmpegCapture(ffmpeg, ["-v", "error", "-i", video, "-vf", filter, "-f", "null", "-"], signal, (chunk) => {
    output += chunk.toString("utf8");
  });
  if (code !== 0) throw new Error(errorOutput.trim() ? `${FAILED} ${errorOutput.trim()}` : FAILED);
  return seriesValues(output, key);
}

/**
 * Watches a rendered film for what single frames do not show: pops, completely still stretches,
 * jitter and shimmer, as notes for the agent in that order. Fails when a measuring pass fails,
 * and with the signal's reason when it fires.
 */
export async function reviewRender(ffmpeg: string, video: string, options: ReviewOptions): Promise<string[]> {
  const { fps, cuts, signal } = options;
  // One pass failing ends the others too.
  const passes = new AbortController();
  const forward = () => passes.abort(signal.reason);
  signal.addEventListener("abort", forward, { once: true });
  if (signal.aborted) forward();
  const jitterNotes = jitter(ffmpeg, video, fps, passes.signal);
  try {
    const [diffs, changing] = await Promise.all(MEASURES.map(({ key, filter }) => measure(ffmpeg, video, filter, key, passes.signal))) as [number[], number[]];
    const notes: string[] = [];
    const pops = popsNote(popTimes(diffs, changing, cuts, fps));
    if (pops) notes.push(pops);
    notes.push(...stillNotes(diffs, fps));
    notes.push(...(await jitterNotes));
    for (const run of shimmerRuns(changing, diffs, fps)) {
      const answers = await Promise.all(shimmerProbeTimes(run, fps).map((at) => motionExplains(ffmpeg, video, at, passes.signal)));
      if (signal.aborted) break;
      if (answers.filter(Boolean).length < 2) notes.push(shimmerNote(run, fps));
    }
    if (signal.aborted) throw signal.reason;
    return notes;
  } catch (error) {
    passes.abort();
    await jitterNotes;
    throw signal.aborted ? signal.reason : error;
  } finally {
    signal.removeEventListener("abort", forward);
  }
}
