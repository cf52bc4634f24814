import { describe, expect, it } from "vitest";
import { mainWindowSize } from "./main-window-size";

describe("the main window's size", () => {
  it.each([
    ["unset", undefined, 1440],
    ["not a number", "wide", 1440],
    ["zero", "0", 1440],
    ["negative", "-20", 1440],
    ["empty", "", 1440],
    ["a width", "1200", 1200],
  ])("is 1440 wide or the test width when OMBRELUNE_QA_WIDTH is %s", (_case, width, expected) => {
    expect(mainWindowSize({ OMBRELUNE_QA_WIDTH: width }).width).toBe(expected);
  });

  it("takes the height from OMBRELUNE_QA_HEIGHT, else 900", () => {
    expect(mainWindowSize({ OMBRELUNE_QA_HEIGHT: "720" })).toEqual({ width: 1440, height: 720 });
    expect(mainWindowSize({ OMBRELUNE_QA_HEIGHT: "tall" })).toEqual({ width: 1440, height: 900 });
  });
});
