/*
 * Progress is clamped to 0 to 1 before it is scaled, and halves round up: 0.005 gives 1.
 */
import { describe, expect, it } from "vitest";
import { percentOf } from "./percent";

describe("a percentage of progress", () => {
  it.each([
    [1.2, 100],
    [-0.1, 0],
    [0.005, 1],
    [0.374, 37],
    [1, 100],
  ])("reads %f as %i%", (progress, percent) => {
    expect(percentOf(progress)).toBe(percent);
  });
});
