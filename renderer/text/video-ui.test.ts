/*
 * Checks the video texts that are functions, comparing whole sentences so that a swapped argument
 * or a changed unit shows up.
 */
import { describe, expect, it } from "vitest";
import { videoUi } from "./video-ui";

describe("videoUi text functions", () => {
  // Covers both sides of the one-shot branch, with whole and fractional seconds printed as given.
  it.each([
    [1, 5, "One clip, 5 s."],
    [1, 7.5, "One clip, 7.5 s."],
    [2, 8, "One clip covers the 2 shots of this run, 8 s, so they stay consistent."],
    [4, 12.25, "One clip covers the 4 shots of this run, 12.25 s, so they stay consistent."],
  ])("covers(%s shots, %s s) is %j", (shots, seconds, expected) => {
    expect(videoUi.covers(shots, seconds)).toBe(expected);
  });

  // Three different amounts per call reveal any mix-up in their order.
  it("places the formatted money of the two halt bodies", () => {
    expect(videoUi.budgetBody("$1.20", "$0.0000", "$10.00")).toBe(
      "About to spend $1.20; $0.0000 of the $10.00 cap remains. No provider call was made.",
    );
    expect(videoUi.videoCapBody("$3.00", "$2.00", "$50.00")).toBe(
      "This take costs $3.00; $2.00 of the $50.00 limit remains. No provider call was made. Limits are in Settings › Defaults.",
    );
  });
});
