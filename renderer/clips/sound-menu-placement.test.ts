/*
 * Checks the gap below the trigger and the limit on the right: 1100 - 234 is 866, so a trigger at
 * 900 is pulled back to it.
 */
import { describe, expect, it } from "vitest";
import { soundMenuPlacement } from "./sound-menu-placement";

describe("the sound menu's place", () => {
  it.each([
    ["far from the right edge", { left: 300, bottom: 200 }, 1440, { top: 206, left: 300 }],
    ["near the right edge of a narrow window", { left: 900, bottom: 200 }, 1100, { top: 206, left: 866 }],
    ["exactly at the limit", { left: 866, bottom: 40 }, 1100, { top: 46, left: 866 }],
  ])("%s", (_, trigger, width, place) => {
    expect(soundMenuPlacement(trigger, width)).toEqual(place);
  });
});
