import { describe, expect, it } from "vitest";
import { frameTimeLimit, purityTimes, sampleTimes } from "./check-times";

describe("check times", () => {
  it("times the middles of six equal slices", () => {
    expect(sampleTimes(3)).toEqual([0.25, 0.75, 1.25, 1.75, 2.25, 2.75]);
  });

  it.each([
    [2, [0.1, 0.5, 1, 1.5, 1.5]],
    [10, [0.1, 2.5, 5, 7.5, 9.5]],
    [0.4, [0.1, 0.1, 0.2, 0.3, 0]],
  ])("compares a film of %s s for purity at %j", (duration, times) => {
    expect(purityTimes(duration).map((t) => Number(t.toFixed(6)))).toEqual(times);
  });

  it.each([
    [1920, 1080, 400],
    [1080, 1920, 400],
    [64, 36, 400],
    [3840, 2160, 1600],
    [2160, 3840, 1600],
  ])("allows a %i × %i frame %i ms", (width, height, limit) => {
    expect(frameTimeLimit(width, height)).toBe(limit);
  });
});
