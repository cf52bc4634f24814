/*
 * Checks where an open list is put, from the button's box, the window's size and the list's
 * content height alone. The cases cover the choice of side, the height limits of 60 and 360, and
 * the 8 px kept from the window's edges.
 */
import { describe, expect, it } from "vitest";
import { selectListPlacement, type ListPlacementInput } from "./select-placement";

/**
 * The expected numbers rest on this height: a button at 500 ends at 530, and its list starts 6 px
 * lower, at 536. The tie at 335 also needs it, since 700 - 365 - 14 and 335 - 14 both give 321.
 */
const BUTTON_HEIGHT = 30;
const button = (top: number, left: number, width = 200) => ({ top, bottom: top + BUTTON_HEIGHT, left, width });

describe("selectListPlacement", () => {
  // In the first case the room below is 700 - 660 - 14 = 26 and above 630 - 14 = 616, so the list
  // goes up, with its top at 630 - 360 - 6 = 264. In the second the height is raised to 60, which
  // would put the top at 40 - 60 - 6 = -26, so it is held at 8. Near the right edge, 400 - 240 - 8
  // = 152 replaces the button's left of 300.
  it.each<[string, ListPlacementInput, ReturnType<typeof selectListPlacement>]>([
    [
      "a button 40 px above the bottom of a 1100 × 700 window, with more room above, opens a long list upward",
      { button: button(630, 300), window: { width: 1100, height: 700 }, contentHeight: 900 },
      { direction: "up", maxHeight: 360, top: 264, left: 300, width: 200 },
    ],
    [
      "an upward list in a short window keeps 8 px from the window's top",
      { button: button(40, 300), window: { width: 1100, height: 80 }, contentHeight: 900 },
      { direction: "up", maxHeight: 60, top: 8, left: 300, width: 200 },
    ],
    [
      "a list shorter than the room below opens downward even with more room above",
      { button: button(500, 300), window: { width: 1100, height: 700 }, contentHeight: 100 },
      { direction: "down", maxHeight: 100, top: 536, left: 300, width: 200 },
    ],
    [
      "equal room on both sides opens downward",
      { button: button(335, 300), window: { width: 1100, height: 700 }, contentHeight: 900 },
      { direction: "down", maxHeight: 321, top: 371, left: 300, width: 200 },
    ],
    [
      "the maximum height never falls below 60",
      { button: button(30, 300), window: { width: 1100, height: 100 }, contentHeight: 200 },
      { direction: "down", maxHeight: 60, top: 66, left: 300, width: 200 },
    ],
    [
      "before the list exists it asks for 360",
      { button: button(100, 300), window: { width: 1100, height: 700 }, contentHeight: null },
      { direction: "down", maxHeight: 360, top: 136, left: 300, width: 200 },
    ],
    [
      "near the right edge of a narrow window the list stays 8 px inside",
      { button: button(100, 300, 240), window: { width: 400, height: 700 }, contentHeight: 100 },
      { direction: "down", maxHeight: 100, top: 136, left: 152, width: 240 },
    ],
    [
      "a button wider than the window gives a list 8 px inside both edges",
      { button: button(100, -40, 500), window: { width: 400, height: 700 }, contentHeight: 100 },
      { direction: "down", maxHeight: 100, top: 136, left: 8, width: 384 },
    ],
    [
      "a button past the left edge moves its list to 8 px",
      { button: button(100, -30, 120), window: { width: 1100, height: 700 }, contentHeight: 100 },
      { direction: "down", maxHeight: 100, top: 136, left: 8, width: 120 },
    ],
  ])("%s", (_name, input, expected) => {
    // Compares every field, so a right direction with a wrong offset still fails.
    expect(selectListPlacement(input)).toEqual(expected);
  });
});
