/*
 * Pins how a typed duration becomes a clip's whole seconds, how those are shared among beats, and
 * when the send button accepts the number as typed.
 */
import { describe, expect, it } from "vitest";
import { beatSeconds, clipDuration, sendableSeconds } from "./beat-spread";

// For 29 s over six beats the base is 4 with 5 left over, so the first five beats get 5 and the
// last keeps 4.
describe("the start screen's duration", () => {
  it.each([
    [24, [4, 4, 4, 4, 4, 4]],
    [25, [5, 4, 4, 4, 4, 4]],
    [12, [2, 2, 2, 2, 2, 2]],
    [60, [10, 10, 10, 10, 10, 10]],
    [29, [5, 5, 5, 5, 5, 4]],
  ])("spreads %s s over six beats as %j", (seconds, beats) => {
    expect(beatSeconds(clipDuration(seconds), 6)).toEqual(beats);
  });

  it.each([
    [12.5, 13],
    [100, 60],
    [0, 12],
    [11.5, 12],
    [59.49, 59],
  ])("sent by the key, %s s makes a clip of %s s", (typed, duration) => {
    expect(clipDuration(typed)).toBe(duration);
  });

  // NaN passes through the rounding, the clamp and the division, so it reaches all six beats
  // instead of turning into the minimum of 12.
  it("keeps a typed value that is not a number one, so the plan's schema refuses it", () => {
    expect(beatSeconds(clipDuration(Number("abc")), 6).every(Number.isNaN)).toBe(true);
  });

  it.each([
    ["24", true],
    ["12", true],
    ["60", true],
    ["12.5", false],
    ["100", false],
    ["11", false],
    ["", false],
    ["abc", false],
  ])("with %j typed, the send button is enabled: %s", (typed, sendable) => {
    // The field stores the number typed: empty is 0, other text is not a number.
    expect(sendableSeconds(Number(typed))).toBe(sendable);
  });
});
