import { describe, expect, it } from "vitest";
import { fixedDecimals, roundHalfUp } from "./text-numbers";

describe("roundHalfUp", () => {
  it.each([
    [41.5, 42],
    [99.4, 99],
    [0.5, 1],
    [2.5, 3],
    // 0.285 × 100 is 28.499999999999996 in binary.
    [0.285 * 100, 29],
    [-0.4, 0],
    [-2.5, -3],
  ])("rounds %s to %s", (value, expected) => {
    expect(roundHalfUp(value)).toBe(expected);
  });

  it("never gives negative zero", () => {
    expect(Object.is(roundHalfUp(-0.2), 0)).toBe(true);
  });
});

describe("fixedDecimals", () => {
  it.each([
    [1.0005, 3, "1.001"],
    [0.0045, 3, "0.005"],
    [2, 3, "2.000"],
    [12.25, 1, "12.3"],
    [1.005, 2, "1.01"],
    [42.04, 1, "42.0"],
    [-0.04, 1, "0.0"],
    [-1.25, 1, "-1.3"],
  ])("writes %s with %s decimals as %s", (value, digits, expected) => {
    expect(fixedDecimals(value, digits)).toBe(expected);
  });
});
