/*
 * Pins the ends, middle and out-of-range behaviour of the shared numeric helpers with small tables
 * of inputs. Results that pass through a division or remainder are compared to 12 decimals, while
 * `lerp` and `clamp` must match exactly.
 */
import { describe, expect, it } from "vitest";
import { clamp, lerp, smoothstep, wrap } from "./numeric";

describe("smoothstep", () => {
  it.each([
    ["rising, below the first edge", 0.2, 0.8, 0.1, 0],
    ["rising, at the middle", 0.2, 0.8, 0.5, 0.5],
    ["rising, past the second edge", 0.2, 0.8, 0.9, 1],
    ["falling, at the lower edge", 0.66, 0.34, 0.34, 1],
    ["falling, below the lower edge", 0.66, 0.34, 0.1, 1],
    ["falling, at the middle", 0.66, 0.34, 0.5, 0.5],
    ["falling, at the upper edge", 0.66, 0.34, 0.66, 0],
    ["falling, above the upper edge", 0.66, 0.34, 0.9, 0],
  ])("%s", (_name, edge0, edge1, x, expected) => {
    expect(smoothstep(edge0, edge1, x)).toBeCloseTo(expected, 12);
  });

  it("eases a falling ramp the same way as a rising one", () => {
    // With these numbers the falling ramp has k = 0.75 and gives 0.84375, the rising one has k =
    // 0.25 and gives 0.15625; the two add up to 1.
    expect(smoothstep(0.66, 0.34, 0.42)).toBeCloseTo(1 - smoothstep(0.34, 0.66, 0.42), 12);
  });
});

describe("lerp and clamp", () => {
  it.each([
    [-0.5, 10],
    [0, 10],
    [0.25, 15],
    [1, 30],
    [7, 30],
  ])("lerp(10, 30, %s) stays within the two ends", (factor, expected) => {
    expect(lerp(10, 30, factor)).toBe(expected);
  });

  it.each([
    [-1, 0, 0],
    [0.5, 0, 0.5],
    [2, 0, 1],
  ])("clamp(%s, 0, 1)", (value, _lo, expected) => {
    // The table's middle column only labels the row, since the call passes its bounds literally.
    expect(clamp(value, 0, 1)).toBe(expected);
  });
});

describe("wrap", () => {
  it.each([
    [0.3, 1.16, 0.3],
    [1.5, 1.16, 1.5 - 1.16],
    [-0.1, 1, 0.9],
    [-2.25, 1, 0.75],
  ])("wrap(%s, %s) lies in [0, period)", (value, period, expected) => {
    // For -2.25 and period 1 the remainder is -0.25, and adding the period gives 0.75.
    expect(wrap(value, period)).toBeCloseTo(expected, 12);
  });

  it("differs from the truncating remainder for negative values", () => {
    expect(-0.1 % 1).toBeCloseTo(-0.1, 12);
    expect(wrap(-0.1, 1)).toBeCloseTo(0.9, 12);
  });
});
