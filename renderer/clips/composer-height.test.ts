/*
 * Checks that a content height between the limits for its conversation state passes through
 * unchanged and that one outside them gets the nearer limit.
 */
import { describe, expect, it } from "vitest";
import { composerHeight } from "./composer-height";

describe("the composer's height", () => {
  it.each([
    [20, false, 32],
    [80, false, 80],
    [400, false, 132],
    [20, true, 72],
    [120, true, 120],
    [400, true, 180],
  ])("content of %s px, empty conversation %s: %s px", (content, empty, height) => {
    expect(composerHeight(content, empty)).toBe(height);
  });
});
