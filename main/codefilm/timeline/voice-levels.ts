/** The RMS levels in dB that ffmpeg's metadata print gives, one per "RMS_level=" line; silence reads as -Infinity. */
export function rmsLevels(output: string): number[] {
  const levels: number[] = [];
  for (const line of output.split("\n")) {
    const at = line.indexOf("RMS_level=");
    if (at < 0) continue;
    const value = line.slice(at + "RMS_level=".length).trim();
    levels.push(value === "-inf" ? -Infinity : value === "inf" ? Infinity : Number(value));
  }
  return levels;
}

/** A level in dB mapped linearly onto 0..1 between `floor` and `ceiling`; a level that is not finite gives 0. */
export function unitLevel(db: number, floor: number, ceiling: number): number {
  if (!Number.isFinite(db)) return 0;
  return Math.min(1, Math.max(0, (db - floor) / (ceiling - floor)));
}

function threeDecimals(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/**
 * Per-frame loudness for the narrator's mouth: -48 dB to -14 dB onto 0..1, then a fast attack
 * (0.7) and slower release (0.35) so the mouth snaps open and eases shut.
 */
export function mouthEnvelope(levels: readonly number[]): number[] {
  let state = 0;
  return levels.map((db) => {
    const value = unitLevel(db, -48, -14);
    state += (value - state) * (value > state ? 0.7 : 0.35);
    return threeDecimals(state);
  });
}

/** 10 ms levels for onset refinement: -60 dB to -10 dB onto 0..1, unsmoothed. */
export function fineLevels(levels: readonly number[]): number[] {
  return levels.map((db) => unitLevel(db, -60, -10));
}

/**
 * Lays a take's values into a block's list from `from` on: only positions inside the list count,
 * and where takes overlap the larger value stays.
 */
export function mergeByMaximum(into: number[], values: readonly number[], from: number): void {
  values.forEach((value, offset) => {
    const position = from + offset;
    if (position >= 0 && position < into.length) into[position] = Math.max(into[position]!, value);
  });
}
