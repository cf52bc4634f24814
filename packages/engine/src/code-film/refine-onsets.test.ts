import { describe, expect, it } from "vitest";
import { refineOnsets, refineOnsetsFine } from "./refine-onsets";

const words = () => [
  { w: "one", start: 1.0, end: 1.3, stress: 1 },
  { w: "two", start: 1.5, end: 1.9, stress: 0 },
];

describe("onset refinement", () => {
  it("moves a start to the frame where the envelope rises most nearby, keeping other fields", () => {
    // Voice from 1 s at 10 fps: the rises are at frames 1 (1.1 s) and 4 (1.4 s).
    const envelope = [0, 0.6, 0.6, 0.1, 0.7, 0.7, 0.2];
    expect(refineOnsets(words(), envelope, 1, 10)).toEqual([
      { w: "one", start: 1.1, end: 1.3, stress: 1 },
      { w: "two", start: 1.4, end: 1.9, stress: 0 },
    ]);
  });

  it.each([
    ["a flat envelope", [0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5]],
    ["rises too small to be a word", [0, 0.02, 0.04, 0.06, 0.08, 0.1, 0.12]],
    ["an empty envelope", []],
  ])("leaves the words as they are with %s", (_label, envelope) => {
    expect(refineOnsets(words(), envelope, 1, 10)).toEqual(words());
  });

  it("never moves a start past its word's end or before the previous word's start", () => {
    const crowded = [
      { w: "a", start: 1.02, end: 1.05 },
      { w: "b", start: 1.06, end: 1.2 },
    ];
    // The only rise (1.1 s) lies after the first word ends: only the second word moves to it.
    expect(refineOnsets(crowded, [0, 1, 1], 1, 10)).toEqual([
      { w: "a", start: 1.02, end: 1.05 },
      { w: "b", start: 1.1, end: 1.2 },
    ]);
  });

  it("refines on the 10 ms measures, counting a rise above 3 kHz with the overall level", () => {
    const level = new Array(60).fill(0.5);
    const high = new Array(60).fill(0);
    // A consonant at 1.02 s: the high band rises two slots before the overall level does.
    for (let index = 2; index < 60; index++) high[index] = 0.6;
    expect(refineOnsetsFine([{ w: "sun", start: 1.0, end: 1.3 }], { rate: 100, level, high }, 1)).toEqual([{ w: "sun", start: 1.02, end: 1.3 }]);
  });
});
