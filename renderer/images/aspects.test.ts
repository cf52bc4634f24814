/*
 * Checks the sizes, groups and ratios that the aspect glyphs and menus draw from.
 */
import type { ImageAspect } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { glyphSize, orientation, ratio } from "./aspects";

describe("aspects", () => {
  // The short side is rounded: 2:3 in 16 px is 10.67 and becomes 11. The 18 px row lands on 13.5
  // exactly, so it holds the half-up rule that makes it 14.
  it.each([
    ["9:16", 16, 9, 16],
    ["2:3", 16, 11, 16],
    ["3:4", 16, 12, 16],
    ["1:1", 16, 16, 16],
    ["4:3", 16, 16, 12],
    ["16:9", 16, 16, 9],
    ["3:4", 18, 14, 18],
  ] as [ImageAspect, number, number, number][])("draws %s at %i px as %i × %i", (aspect, size, width, height) => {
    expect(glyphSize(aspect, size)).toEqual({ width, height });
  });

  it.each([
    ["9:16", "portrait"],
    ["3:4", "portrait"],
    ["1:1", "square"],
    ["3:2", "landscape"],
    ["16:9", "landscape"],
  ] as [ImageAspect, string][])("puts %s with %s", (aspect, group) => {
    expect(orientation(aspect)).toBe(group);
  });

  it("reads width over height", () => {
    expect(ratio("16:9")).toBeCloseTo(1.78, 2);
    expect(ratio("9:16")).toBe(0.5625);
  });
});
