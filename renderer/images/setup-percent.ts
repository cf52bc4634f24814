import { roundHalfUp } from "../text/text-numbers";

/** The setup's progress as a whole percentage, kept between 0 and 100. */
export function setupPercent(progress: number): number {
  return roundHalfUp(Math.min(1, Math.max(0, progress)) * 100);
}
