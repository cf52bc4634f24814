/*
 * Runs the finish against a context that records its calls, then checks the vignette, the moving
 * grain and the state left behind.
 */
import { describe, expect, it } from "vitest";
import { applyFilmicFinish } from "./filmic-finish";
import { recordingContext } from "./fixtures/recording-context";

const finish = (t: number, pattern: CanvasPattern | null) => {
  const { ctx, calls } = recordingContext();
  applyFilmicFinish(ctx, 640, 360, pattern, t);
  return { ctx, calls };
};
const pattern = {} as CanvasPattern;

describe("applyFilmicFinish", () => {
  // The offset changes eight times per unit of t. Step n moves by 37n and 53n modulo 128: t = 1 is
  // step 8, giving 40 and 40, and step 128 at t = 16 is back at 0.
  it.each([
    [0, [0, 0]],
    [0.124, [0, 0]],
    [0.125, [37, 53]],
    [1, [(37 * 8) % 128, (53 * 8) % 128]],
    [15.99, [(37 * 127) % 128, (53 * 127) % 128]],
    [16, [0, 0]],
  ])("moves the grain by whole pixels: at t = %s by %j", (t, offset) => {
    expect(finish(t, pattern).calls.find((call) => call.name === "translate")?.args).toEqual(offset);
  });

  it("lays the grain over the whole stage and beyond, in overlay at 0.032, then restores blending", () => {
    const { ctx, calls } = finish(3.3, pattern);
    // Index 0 is the vignette. The 128 margin keeps the stage covered at offsets up to 127.
    const grain = calls.filter((call) => call.name === "fillRect")[1]!;
    expect(grain).toMatchObject({ args: [-128, -128, 640 + 256, 360 + 256], alpha: 0.032, blend: "overlay" });
    expect([ctx.globalAlpha, ctx.globalCompositeOperation]).toEqual([1, "source-over"]);
  });

  it("draws the vignette alone without a pattern", () => {
    const { calls } = finish(3.3, null);
    expect(calls).toEqual([{ name: "fillRect", args: [0, 0, 640, 360], alpha: 1, blend: "source-over" }]);
  });
});
