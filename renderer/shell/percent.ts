import { roundHalfUp } from "../text/text-numbers";

/** A fraction of work done as a whole percentage, kept between 0 and 100. */
export function percentOf(progress: number): number {
  return roundHalfUp(Math.min(1, Math.max(0, progress)) * 100);
}
