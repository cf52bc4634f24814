/*
 * Checks that menuPosition keeps the menu inside a fixed window, with and without a measured size.
 */
import { describe, expect, it } from "vitest";
import { menuPosition } from "./menu-placement";

const WINDOW = { width: 1100, height: 700 };

describe("the tile menu's place", () => {
  it.each([
    { name: "at the pointer with room", x: 300, y: 200, menu: { width: 176, height: 130 }, placed: { left: 300, top: 200 } },
    { name: "inside the bottom right corner", x: 1095, y: 690, menu: { width: 176, height: 130 }, placed: { left: 916, top: 562 } },
    { name: "inside the top left corner", x: 2, y: 3, menu: { width: 176, height: 130 }, placed: { left: 8, top: 8 } },
    { name: "by the fallback size before it is measured", x: 1095, y: 690, menu: null, placed: { left: 912, top: 532 } },
  ])("$name", ({ x, y, menu, placed }) => {
    // In the bottom right case, left is 1100 - 176 - 8 = 916; unmeasured, the fallback width gives
    // 1100 - 180 - 8 = 912.
    expect(menuPosition(x, y, menu, WINDOW)).toEqual(placed);
  });
});
