const POP_WINDOW = 12;
const POP_FLOOR = 8;
const POP_FACTOR = 6;
const CUT_FRAMES = 1.5;
const SCENE_CUT_CHANGING = 180;
const SHOWN_POPS = 8;
const STILL_DIFF = 0.05;
const STILL_SECONDS = 3;
const SHIMMER_SHARE = 0.6;
const SHIMMER_DIFF = 8;
const SHIMMER_SECONDS = 1.5;

/** The numbers a measuring pass printed for `key`, one per line that names it; a non-number counts as 0. */
export function seriesValues(output: string, key: string): number[] {
  const values: number[] = [];
  for (const line of output.split("\n")) {
    if (!line.includes(`${key}=`)) continue;
    const value = Number.parseFloat(line.slice(line.indexOf("=") + 1));
    values.push(Number.isFinite(value) ? value : 0);
  }
  return values;
}

/**
 * Times of frames that jump out of their neighbours: a luma change (`diffs`, one a frame) far
 * above the local median, neither at a block start (`cuts`, seconds) nor at a scene cut, where
 * most pixels change (`changing`, one a frame step, 0 to 255) and the next frame settles.
 */
export function popTimes(diffs: readonly number[], changing: readonly number[], cuts: readonly number[], fps: number): number[] {
  const times: number[] = [];
  for (let i = 1; i <= diffs.length - 2; i++) {
    const around = diffs.slice(Math.max(0, i - POP_WINDOW), i + POP_WINDOW + 1).sort((a, b) => a - b);
    const median = around[Math.floor(around.length / 2)]!;
    const nearCut = cuts.some((cut) => Math.abs(cut * fps - i) <= CUT_FRAMES);
    const sceneCut = (changing[i - 1] ?? 0) > SCENE_CUT_CHANGING && diffs[i + 1]! < 0.25 * diffs[i]!;
    if (diffs[i]! > Math.max(POP_FLOOR, POP_FACTOR * median) && !nearCut && !sceneCut) times.push(i / fps);
  }
  return times;
}

export function popsNote(times: readonly number[]): string | null {
  if (times.length === 0) return null;
  const shown = times.slice(0, SHOWN_POPS).map((t) => `${t.toFixed(2)} s`).join(", ");
  const more = times.length > SHOWN_POPS ? ` and ${times.length - SHOWN_POPS} more` : "";
  return `Possible pops (a frame jumps from its neighbours) at ${shown}${more}.`;
}

/** Notes on stretches of at least 3 s in which the picture does not change at all. */
export function stillNotes(diffs: readonly number[], fps: number): string[] {
  const notes: string[] = [];
  let run = 0;
  for (let i = 1; i <= diffs.length; i++) {
    if (i < diffs.length && diffs[i]! < STILL_DIFF) {
      run++;
      continue;
    }
    if (run / fps >= STILL_SECONDS) {
      notes.push(`The picture is completely still for ${(run / fps).toFixed(1)} s from ${((i - run) / fps).toFixed(1)} s.`);
    }
    run = 0;
  }
  return notes;
}

/** A stretch of frame steps: the first step and how many. */
export interface StepRun {
  from: number;
  run: number;
}

/**
 * Stretches of at least 1.5 s in which almost every pixel changes a little each frame while the
 * picture as a whole hardly changes.
 */
export function shimmerRuns(changing: readonly number[], diffs: readonly number[], fps: number): StepRun[] {
  const runs: StepRun[] = [];
  let run = 0;
  for (let i = 0; i <= changing.length; i++) {
    if (i < changing.length && changing[i]! / 255 > SHIMMER_SHARE && (diffs[i + 1] ?? 0) < SHIMMER_DIFF) {
      run++;
      continue;
    }
    if (run / fps >= SHIMMER_SECONDS) runs.push({ from: i - run, run });
    run = 0;
  }
  return runs;
}

/** The three times a shimmer run is tested for camera motion: a quarter, half and three quarters in. */
export function shimmerProbeTimes({ from, run }: StepRun, fps: number): number[] {
  return [0.25, 0.5, 0.75].map((q) => (from + Math.floor(run * q)) / fps);
}

export function shimmerNote({ from, run }: StepRun, fps: number): string {
  return (
    `The whole frame shimmers for ${(run / fps).toFixed(1)} s from ${(from / fps).toFixed(1)} s: almost every pixel changes a little each frame. ` +
    "Either grain or noise is redrawn with t (keep it static and seeded), or a fine pattern (halftone, hatching, stripes) crawls because it is drawn in screen space while the camera moves or zooms " +
    "(draw the pattern on the object, so it moves with it, or hold the camera still)."
  );
}
