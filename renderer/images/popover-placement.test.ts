/*
 * Pins popoverPosition against one fixed window, with a table row for each placement rule: below,
 * above, held at the top, right and left edges, and a panel not yet measured.
 */
import { describe, expect, it } from "vitest";
import { popoverPosition } from "./popover-placement";

/**
 * With the edge room of 8, a panel may reach down to 692 and right to 1092.
 */
const WINDOW = { width: 1100, height: 700 };

describe("popover placement", () => {
  // Second row, traced: 630 + 6 + 300 = 936 passes 692, so the panel goes above at 600 - 6 - 300 =
  // 294. Fourth row: 1100 - 340 - 8 = 752 caps the left side.
  it.each([
    { name: "under a chip with room below", trigger: { top: 100, bottom: 130, left: 200 }, panel: { width: 272, height: 300 }, placed: { top: 136, left: 200 } },
    { name: "above a chip near the foot", trigger: { top: 600, bottom: 630, left: 200 }, panel: { width: 272, height: 300 }, placed: { top: 294, left: 200 } },
    { name: "never above the window's top", trigger: { top: 200, bottom: 230, left: 200 }, panel: { width: 272, height: 500 }, placed: { top: 8, left: 200 } },
    { name: "shifted left near the right edge", trigger: { top: 100, bottom: 130, left: 1000 }, panel: { width: 340, height: 200 }, placed: { top: 136, left: 752 } },
    { name: "kept off the left edge", trigger: { top: 100, bottom: 130, left: 2 }, panel: { width: 280, height: 200 }, placed: { top: 136, left: 8 } },
    { name: "under the chip before the panel has a height", trigger: { top: 300, bottom: 330, left: 200 }, panel: { width: 280, height: 0 }, placed: { top: 336, left: 200 } },
  ])("$name", ({ trigger, panel, placed }) => {
    expect(popoverPosition(trigger, panel, WINDOW)).toEqual(placed);
  });
});
