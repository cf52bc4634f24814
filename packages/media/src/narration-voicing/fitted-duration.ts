// A breath after the last word, so the next shot's line does not start on top of it.
const TAIL_SECONDS = 0.3;

/** A shot's length fitted to its voice take: the take and a short tail, rounded up to a tenth of a second. */
export function fittedDuration(takeSeconds: number): number {
  // Takes are measured to the millisecond; finer float noise must not push an exact tenth up to the next one.
  return Math.ceil(Math.round((takeSeconds + TAIL_SECONDS) * 1000) / 100) / 10;
}
