/*
 * Checks the cut between listed and counted entries, and the "more" text built from the hidden
 * count.
 */
import { describe, expect, it } from "vitest";
import { imagesStrings } from "../text/index";
import { visibleSplit } from "./visible-split";

const FIVE = ["a", "b", "c", "d", "e"];

describe("what stands and what is counted", () => {
  it.each([
    { name: "the gallery strip", max: 3, shown: ["a", "b", "c"], more: "+2 more" },
    { name: "the open picture's strip", max: 2, shown: ["a", "b"], more: "+3 more" },
  ])("five installed models in $name", ({ max, shown, more }) => {
    // Five entries at a maximum of 2 leave three hidden, hence "+3 more".
    const split = visibleSplit(FIVE, max);
    expect(split.shown).toEqual(shown);
    expect(imagesStrings.compareMore(split.hidden.length)).toBe(more);
  });

  it("five references show three and +2", () => {
    const split = visibleSplit(FIVE, 3);
    expect([split.shown.length, `+${split.hidden.length}`]).toEqual([3, "+2"]);
  });

  it("leaves nothing to count when all fit", () => {
    // A maximum past the end gives an empty hidden list, not undefined.
    expect(visibleSplit(["a", "b"], 3)).toEqual({ shown: ["a", "b"], hidden: [] });
  });
});
