// The level meter's bars: a fixed window of recent levels, each drawn by its vertical scale.
import { QUIET_LEVEL } from "./input-level";

export const BARS = 32;
/** How many of the newest bars keep the meter lit. */
const LIT_BARS = 8;
const FLAT_SCALE = 0.08;

/** The bars after one tick: the oldest dropped, the newest level appended. */
export function shiftBars(bars: readonly number[], level: number): number[] {
  return [...bars.slice(1), level];
}

/** Whether the meter shows as hearing: one of the newest bars reached the quiet level. */
export function meterLit(bars: readonly number[]): boolean {
  return bars.slice(-LIT_BARS).some((value) => value >= QUIET_LEVEL);
}

/** The vertical scale a bar is drawn at: flat under the quiet level, then rising with the root of the level. */
export function barScale(value: number): number {
  return value < QUIET_LEVEL ? FLAT_SCALE : Math.min(1, 0.15 + Math.sqrt(value));
}
