/*
 * Tables of exact values for the two timing rules: how long a shot must be to hold its take, and
 * where score cues start and end.
 */
import { describe, expect, it } from "vitest";
import { fittedDuration } from "./fitted-duration";
import { scoreCues } from "./score-cues";

describe("fittedDuration", () => {
  // Each expected length is the take plus 0.3 s, rounded up to a tenth: 2.001 gives 2.301, hence
  // 2.4.
  it.each([
    [2, 2.3],
    [2.001, 2.4],
    [1.7, 2],
    [3.25, 3.6],
    [0.05, 0.4],
  ])("fits a take of %f s into a shot of %f s", (take, shot) => {
    expect(fittedDuration(take)).toBe(shot);
  });
});

describe("scoreCues", () => {
  // In floating point 4.1 + 3.3 falls just short of 7.4, so the exact comparison holds only
  // because scoreCues rounds to thousandths.
  it.each([
    ["one scene", [["a", 4], ["a", 3.3]], [{ start: 0, end: 7.3 }]],
    ["a change of scene", [["a", 4.1], ["a", 3.3], ["b", 2.2]], [{ start: 0, end: 7.4 }, { start: 7.4, end: 9.6 }]],
    ["a scene that comes back", [["a", 2], ["b", 2], ["a", 2]], [{ start: 0, end: 2 }, { start: 2, end: 4 }, { start: 4, end: 6 }]],
    ["no shots", [], []],
  ] as const)("gives a cue per stretch of %s", (_case, shots, cues) => {
    expect(scoreCues(shots.map(([sceneId, durationSeconds]) => ({ sceneId, durationSeconds })))).toEqual(cues);
  });
});
