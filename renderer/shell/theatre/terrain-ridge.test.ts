/*
 * Checks the ridge by the calls it makes on a recording context, not by its pixels. Each case
 * draws through one helper, which varies only the shift and the rim colour.
 */
import { describe, expect, it } from "vitest";
import { recordingContext } from "./fixtures/recording-context";
import { drawTerrainRidge } from "./terrain-ridge";

const crest = (shiftX: number, rim?: string) => {
  const { ctx, calls } = recordingContext();
  drawTerrainRidge(ctx, 640, 300, 10, 80, 3.6, 301, shiftX, "#082744", rim);
  // The first 73 lineTo calls are the crest; the cut drops the closing corner and the rim's own
  // pass.
  return { calls, points: calls.filter((call) => call.name === "lineTo").slice(0, 73).map((call) => call.args as [number, number]) };
};

describe("drawTerrainRidge", () => {
  it("samples 73 points from 4 pixels left of the stage to 4 pixels right of it, standing on the horizon", () => {
    const { points } = crest(0.4);
    expect(points).toHaveLength(73);
    expect(points[0]![0]).toBe(-4);
    expect(points[72]![0]).toBe(644);
    // Horizon 300 less offset 10 gives 290, and the full amplitude of 80 gives 210.
    for (const [, y] of points) {
      expect(y).toBeLessThanOrEqual(290);
      expect(y).toBeGreaterThanOrEqual(210);
    }
  });

  it("moves its profile one sample to the left when shiftX grows by freq/72", () => {
    const before = crest(0.4).points.map(([, y]) => y);
    const after = crest(0.4 + 3.6 / 72).points.map(([, y]) => y);
    // Stops at 71, since the last sample has no right-hand neighbour to compare with.
    for (let k = 0; k < 72; k++) expect(after[k]).toBeCloseTo(before[k + 1]!, 9);
  });

  it.each([
    ["with a rim colour fills the silhouette and strokes the crest", "rgba(104, 224, 238, 0.16)", ["fill", "stroke"]],
    ["without one only fills it", undefined, ["fill"]],
  ])("%s", (_name, rim, painted) => {
    expect(crest(0.4, rim).calls.map((call) => call.name).filter((name) => name === "fill" || name === "stroke")).toEqual(painted);
  });
});
