/*
 * Checks how the mirrored water is drawn by replaying it on a recording context and reading back
 * the calls. A helper paints one fixed frame for a given horizon, and the cases examine the order
 * and geometry of the slices, their fading and the state left behind.
 */
import { describe, expect, it } from "vitest";
import { recordingContext } from "./fixtures/recording-context";
import { drawMirroredWater } from "./mirrored-water";
import type { Surface } from "./surface";

/**
 * Carries just the two dimensions, enough here because the drawing calls are recorded rather than
 * rasterised.
 */
const reflection = { width: 352, height: 120 } as Surface;

const water = (horizonY: number) => {
  const { ctx, calls } = recordingContext();
  // Sets a known starting opacity, which the last case expects to find again afterwards.
  ctx.globalAlpha = 1;
  drawMirroredWater(ctx, reflection, 640, 400, horizonY, 2.5, "#0f2738", "#050b16", 5.2, 0.88);
  return { ctx, calls, slices: calls.filter((call) => call.name === "drawImage").map((call) => call.args as number[]) };
};

describe("drawMirroredWater", () => {
  // Covers the limit where 2, 1 or 0 px of water remain.
  it.each([398, 399, 400])("draws nothing with the horizon at %s of 400 pixels", (horizonY) => {
    expect(water(horizonY).calls).toEqual([]);
  });

  it("mirrors the reflection in 46 upright slices, the topmost from its bottom rows", () => {
    const { slices } = water(240);
    expect(slices).toHaveLength(46);
    const [, , sourceY, sourceW, sourceH, , top, width] = slices[0]!;
    // The slice reads rows 118 to 119.5 of 120 and is 16 px wider than the 640 px stage.
    expect([sourceY, sourceW, sourceH, top, width]).toEqual([118, 352, 1.5, 240, 656]);
    // Further slices show rows ever higher up, and lie ever lower on the stage.
    for (let s = 1; s < 46; s++) {
      expect(slices[s]![2]!).toBeLessThanOrEqual(slices[s - 1]![2]!);
      expect(slices[s]![6]!).toBeGreaterThan(slices[s - 1]![6]!);
    }
    expect(slices[45]![6]! + slices[45]![8]!).toBeGreaterThanOrEqual(400);
  });

  it("fades the reflection towards the viewer and restores the opacity", () => {
    const { ctx, calls } = water(240);
    const alphas = calls.filter((call) => call.name === "drawImage").map((call) => call.alpha);
    expect(alphas[0]).toBeCloseTo(0.88, 9);
    expect(alphas[45]!).toBeLessThan(0.88 * 0.6);
    expect(calls.find((call) => call.name === "fillRect" && call.args[1] === 240 && call.alpha === 0.28)).toBeDefined();
    expect(ctx.globalAlpha).toBe(1);
  });
});
