/*
 * Checks that the estimate is the median of the first matching times, and the fixed 48 seconds
 * when no picture counts.
 */
import { describe, expect, it } from "vitest";
import { estimateSeconds } from "./image-estimate";

/**
 * The defaults match the model and quality asked for below, so a row names others only for
 * pictures that must not count.
 */
const done = (seconds: number | null, model = "z-image-turbo", quality = "high") => ({ state: "done" as const, model, quality, seconds }) as never;

describe("estimateSeconds", () => {
  // The times 30, 10, 20 and 40 sort to 10, 20, 30, 40, and index 2 gives 30.
  it.each([
    ["no finished picture of that model and quality: the measured time", [done(5, "flux2-klein-4b"), done(6, "z-image-turbo", "fast")], 48],
    ["the upper middle of an even count", [done(30), done(10), done(20), done(40)], 30],
    ["the middle of an odd count", [done(30), done(10), done(20)], 20],
    ["only the first five matching", [done(1), done(2), done(3), done(4), done(5), done(100), done(200)], 3],
    ["no picture without or with zero seconds", [done(0), done(null), done(9)], 9],
    ["no unfinished picture", [{ state: "running", model: "z-image-turbo", quality: "high", seconds: 2 } as never], 48],
  ])("%s", (_case, items, seconds) => {
    expect(estimateSeconds(items, "z-image-turbo", "high")).toBe(seconds);
  });
});
