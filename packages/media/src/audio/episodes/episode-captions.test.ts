/*
 * Compares the whole text subRip returns, so the blank line between cues and the single newline at
 * the end are pinned along with order, timing and folding.
 */
import { describe, expect, it } from "vitest";
import { subRip } from "./episode-captions";

describe("subRip", () => {
  it("numbers the cues in order of time, with comma-separated milliseconds", () => {
    // 3725.5 seconds is 3600 + 120 + 5.5, hence 01:02:05,500. The later cue is given first, so
    // output left in input order would fail.
    expect(subRip([{ start: 3725.5, end: 3727.25, text: "Later." }, { start: 0, end: 1.2, text: "First." }])).toBe("1\n00:00:00,000 --> 00:00:01,200\nFirst.\n\n2\n01:02:05,500 --> 01:02:07,250\nLater.\n");
  });

  it.each([
    ["a blank line, which would end the cue", "Wait.\n\nThen go.", "Wait. Then go."],
    ["an arrow, which would read as a new cue's timing", "00:00:01,000 --> 00:00:02,000", "00:00:01,000 -> 00:00:02,000"],
    ["a long text, which is folded at 42 characters", "The lighthouse keeper counted the ships twice because the first count never felt right.", "The lighthouse keeper counted the ships\ntwice because the first count never felt\nright."],
  ])("keeps %s out of the cue", (_, text, expected) => {
    expect(subRip([{ start: 0, end: 2, text }])).toBe(`1\n00:00:00,000 --> 00:00:02,000\n${expected}\n`);
  });

  it("leaves out cues without words or without length", () => {
    // The kept cue is third in the input yet numbered 1, because numbering happens after the
    // filter.
    expect(subRip([{ start: 0, end: 1, text: "  " }, { start: 2, end: 2, text: "Gone." }, { start: 3, end: 4, text: "Kept." }])).toBe("1\n00:00:03,000 --> 00:00:04,000\nKept.\n");
  });
});
