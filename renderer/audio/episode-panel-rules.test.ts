/*
 * Checks the rundown timing, the reaction count and the listen-note text against one shared plan
 * of four lines, so the ids and positions in that plan decide the expected values.
 */
import { describe, expect, it } from "vitest";
import { listenNoteText, reactionCount, segmentSeconds } from "./episode-panel-rules";

/**
 * The reaction has nine words, so timing it by its words would not give the flat 0.6 s expected
 * below.
 */
const lines = [
  { id: "l1", kind: "line", text: "one two three four five six seven eight nine ten eleven twelve thirteen", segmentId: "intro" },
  { id: "l2", kind: "reaction", text: "Oh, really, is that so, tell me more now", segmentId: "intro" },
  { id: "l3", kind: "nonverbal", text: "laugh", segmentId: "intro" },
  { id: "l4", kind: "line", text: "Yes.", segmentId: "topic" },
] as const;

describe("a rundown segment's spoken time", () => {
  it.each([
    ["turns by their words, reactions and gestures at 0.6 s", "intro", 13 / 2.6 + 0.6 + 0.6],
    ["a one-word turn at 0.8 s", "topic", 0.8],
    ["a segment with no lines", "close", 0],
  ])("%s", (_name, id, seconds) => {
    // For "intro" the sum is 5 + 0.6 + 0.6 = 6.2; toBeCloseTo absorbs the floating-point error of
    // such sums.
    expect(segmentSeconds({ id }, lines)).toBeCloseTo(seconds, 9);
  });

  it("counts reactions and gestures together", () => {
    expect(reactionCount(lines)).toBe(2);
  });
});

describe("a listen note's line", () => {
  it.each([
    ["time, line number and note", { at: 75.4, lineId: "l2" }, "1:15 line 2 · Two voices at once."],
    ["no time", { at: null, lineId: "l4" }, "line 4 · Two voices at once."],
    ["a line the plan no longer holds", { at: 3, lineId: "gone" }, "0:03 Two voices at once."],
    ["no line", { at: null, lineId: null }, "Two voices at once."],
  ])("%s", (_name, patch, text) => {
    expect(listenNoteText({ kind: "collision", note: "Two voices at once.", ...patch }, lines)).toBe(text);
  });
});
