/*
 * Checks the colour strings mixRgb returns, covering the clamped factor, channel rounding and the
 * opacity threshold.
 */
import { describe, expect, it } from "vitest";
import { mixRgb } from "./colour";

describe("mixRgb", () => {
  // The threshold is tested before rounding, so 0.9989 still yields rgba although it prints as
  // 0.999.
  it.each([
    ["factor below 0 gives the first colour", -2, 1, "rgb(10, 20, 30)"],
    ["factor above 1 gives the second colour", 3, 1, "rgb(110, 220, 40)"],
    ["halves go up", 0.5, 1, "rgb(60, 120, 35)"],
    ["an opacity of 0.999 is opaque", 1, 0.999, "rgb(110, 220, 40)"],
    ["an opacity just under 0.999 is kept", 1, 0.9989, "rgba(110, 220, 40, 0.999)"],
    ["opacities round to three decimals", 0, 0.12345, "rgba(10, 20, 30, 0.123)"],
  ])("%s", (_name, factor, alpha, expected) => {
    expect(mixRgb([10, 20, 30], [110, 220, 40], factor, alpha)).toBe(expected);
  });

  it("rounds each channel to the nearest integer", () => {
    expect(mixRgb([0, 0, 0], [255, 255, 255], 0.3)).toBe("rgb(77, 77, 77)");
    // The channels are 0.5, 1.5 and 2.5; rounding halves to even would give 0, 2, 2.
    expect(mixRgb([0, 0, 0], [1, 3, 5], 0.5)).toBe("rgb(1, 2, 3)");
  });
});
