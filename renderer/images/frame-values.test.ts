/*
 * Checks the numbers behind a developing picture: which preview frames are kept, how blurred and
 * grey they look, how far a tile's ring has come and how tiles share a row.
 */
import type { ImageItem } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { developingLook, nextFrames, ringDegrees, tileFlex, type PreviewFrame } from "./frame-values";

describe("preview frames", () => {
  // Each answer feeds on the list the last one gave, as it would in use.
  it("adds one frame for two equal answers, and a third pushes out the oldest", () => {
    let frames: readonly PreviewFrame[] = [];
    frames = nextFrames(frames, "media://p1", 1);
    frames = nextFrames(frames, "media://p1", 1);
    expect(frames).toEqual([{ revision: 1, url: "media://p1" }]);
    frames = nextFrames(frames, "media://p2", 2);
    frames = nextFrames(frames, "media://p3", 3);
    expect(frames).toEqual([
      { revision: 2, url: "media://p2" },
      { revision: 3, url: "media://p3" },
    ]);
  });

  it("keeps the frames when the answer is none", () => {
    const frames = [{ revision: 4, url: "media://p4" }];
    // Asks for the same array, not an equal one, so an empty answer gives the caller no new value.
    expect(nextFrames(frames, null, 5)).toBe(frames);
  });
});

describe("developing look", () => {
  // At step 3 of 9 a third is done: two thirds of 8 plus 4 is 9.333, and 0.55 plus a third of 0.45
  // is 0.7.
  it.each([
    { step: 0, steps: 9, blur: 12, saturation: 0.55 },
    { step: 3, steps: 9, blur: 9.333, saturation: 0.7 },
    { step: 9, steps: 9, blur: 4, saturation: 1 },
  ])("step $step of $steps: blur $blur px, saturation $saturation", ({ step, steps, blur, saturation }) => {
    const look = developingLook(step, steps);
    expect(look.blur).toBeCloseTo(blur, 2);
    expect(look.saturation).toBeCloseTo(saturation, 6);
  });
});

describe("the tile ring", () => {
  // 4 of 9 steps is 160 degrees. The decoding row has all its steps and still gives 0, not 360,
  // because only denoising draws an arc.
  it.each([
    { fields: { state: "running", stage: "denoising", step: 4, steps: 9 }, degrees: 160 },
    { fields: { state: "running", stage: "decoding", step: 9, steps: 9 }, degrees: 0 },
    { fields: { state: "running", stage: "loading", step: 0, steps: 9 }, degrees: 0 },
    { fields: { state: "done", stage: null, step: 9, steps: 9 }, degrees: 0 },
  ] as { fields: Pick<ImageItem, "state" | "stage" | "step" | "steps">; degrees: number }[])("%j draws $degrees°", ({ fields, degrees }) => {
    expect(ringDegrees(fields)).toBe(degrees);
  });
});

describe("tile sizes", () => {
  it("keeps 16:9 and 9:16 at 1.78 : 0.56 in one row", () => {
    const wide = tileFlex({ width: 1376, height: 768 });
    const tall = tileFlex({ width: 768, height: 1376 });
    expect(wide.basis / tall.basis).toBeCloseTo(1.792 / 0.558, 2);
    // Growth in proportion to the ratio keeps both at one height as the row widens.
    const extra = 100;
    // Shares out spare width as flex-grow does, by each tile's part of the total growth.
    const share = (flex: { grow: number }) => (flex.grow / (wide.grow + tall.grow)) * extra;
    const height = (flex: { basis: number; grow: number }, ratio: number) => (flex.basis + share(flex)) / ratio;
    // Both start 150 px high, and 100 px more width brings both to about 192.6.
    expect(height(wide, 1376 / 768)).toBeCloseTo(height(tall, 768 / 1376), 6);
    expect(wide.basis).toBeCloseTo(150 * (1376 / 768), 6);
  });
});
