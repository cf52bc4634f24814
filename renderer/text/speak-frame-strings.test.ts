import { describe, expect, it } from "vitest";
import { speakFrameStrings } from "./speak-frame-strings";

describe("speakFrameStrings", () => {
  it.each([
    [0, 3, 2, 8, "Segment 1/3 · Step 2/8"],
    [2, 3, 8, 8, "Segment 3/3 · Step 8/8"],
    [0, 1, 4, 8, "Step 4/8"],
    [0, 0, 1, 8, "Step 1/8"],
  ])("stepProgress of segment %d of %d, step %d of %d reads %s", (segment, segments, step, steps, text) => {
    expect(speakFrameStrings.stepProgress(segment, segments, step, steps)).toBe(text);
  });

  it.each([
    ["LongCat 1.6 needs 20.0 GB on disk before generating.", () => speakFrameStrings.setupNeeded("LongCat 1.6", "20.0 GB")],
    ["Weights folder: /Users/me/models", () => speakFrameStrings.cacheNote("/Users/me/models")],
    ["12.5s clip · rendered in 2m 5s", () => speakFrameStrings.doneSummary("12.5s", "2m 5s")],
    ["MIT · 32 GB+ Mac · 20.0 GB", () => speakFrameStrings.modelMeta("MIT", 32, "20.0 GB")],
  ])("builds %s", (text, build) => {
    expect(build()).toBe(text);
  });
});
