/*
 * Checks the scroll arithmetic on bare numbers, with no page: each row gives an item's place and a
 * starting position, then the position expected.
 */
import { describe, expect, it } from "vitest";
import { revealScrollTop, type RevealInput } from "./scroll-reveal";

// A 100 px view over rows 20 px high.
const view = (scrollTop: number, itemTop: number, itemHeight = 20): RevealInput => ({ itemTop, itemHeight, scrollTop, viewHeight: 100 });

describe("revealScrollTop", () => {
  // The 150 px item at 120 ends at 270, so aligning its bottom would scroll to 170 and hide its
  // top; the smaller value, 120, wins.
  it.each<[string, RevealInput, number]>([
    ["an item in view stays put", view(40, 60), 40],
    ["an item above the view scrolls to its top", view(100, 60), 60],
    ["an item below the view scrolls just far enough to show its bottom", view(0, 120), 40],
    ["an item cut at the bottom scrolls by the cut", view(0, 90), 10],
    ["an item taller than the view shows its top", view(0, 120, 150), 120],
  ])("%s", (_name, input, expected) => {
    expect(revealScrollTop(input)).toBe(expected);
  });
});
