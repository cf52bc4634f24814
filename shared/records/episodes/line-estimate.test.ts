import { describe, expect, it } from "vitest";
import { estimateLineSeconds } from "./line-estimate";

describe("estimateLineSeconds", () => {
  it.each([
    ["", 0.8],
    ["    ", 0.8],
    ["Hello there", 0.8],
    ["Hello there friend", 3 / 2.6],
    ["  one\t\ttwo\n\nthree   four  ", 4 / 2.6],
    ["\uFEFFone two three\u00A0four five six", 6 / 2.6],
  ])("%j lasts %d s", (text, seconds) => {
    expect(estimateLineSeconds(text)).toBeCloseTo(seconds, 6);
  });
});
