/*
 * Paints each scene once into a pair of recording contexts, one for the stage and one for the
 * reflection, and inspects the recorded calls and the state left behind. Every run uses the same
 * time, pointer position and seeded pools, so nothing varies between runs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { recordingContext } from "./fixtures/recording-context";
import { createElementPools, type TheatrePools } from "./pools";
import { renderSceneByIndex } from "./render-scene";
import type { Surface } from "./surface";

// The element pools with no sprites: the painters skip clouds whose sprite is missing.
const pools: TheatrePools = { ...createElementPools(), warmClouds: [], duskClouds: [], grain: { width: 128, height: 128 } as Surface };
/**
 * One press for each scene index, born one time unit before the painted time of 5; every scene
 * receives all four.
 */
const presses = [0, 1, 2, 3].map((scene) => ({ scene, x: 0.4, y: 0.7, born: 4, seed: 0.6 }));

const paint = (index: number) => {
  const stage = recordingContext();
  const reflection = recordingContext();
  renderSceneByIndex(index, stage.ctx, { width: 352, height: 144 } as Surface, reflection.ctx, 640, 360, 5, 0.5, 0.3, -0.2, pools, presses);
  return { stage, reflection };
};

describe("renderSceneByIndex", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([0, 1, 2, 3])("paints scene %s without drawing a random number and leaves normal blending at full opacity", (index) => {
    // The spy still calls through to the real function, so a stray call is counted, not blocked.
    const random = vi.spyOn(Math, "random");
    const { stage, reflection } = paint(index);
    expect(random).not.toHaveBeenCalled();
    // Guards against a scene that paints next to nothing and so passes the state checks trivially.
    expect(stage.calls.length).toBeGreaterThan(100);
    for (const ctx of [stage.ctx, reflection.ctx]) {
      expect(ctx.globalCompositeOperation).toBe("source-over");
      expect(ctx.globalAlpha).toBe(1);
    }
  });

  it.each([0, 1, 3])("clears water scene %s's reflection surface before painting its sky on it", (index) => {
    const { reflection } = paint(index);
    expect(reflection.calls[0]).toMatchObject({ name: "clearRect", args: [0, 0, 352, 144] });
    // The surface is 144 high, and the sky fill reaches two pixels past the horizon, hence 146.
    expect(reflection.calls[1]).toMatchObject({ name: "fillRect", args: [0, 0, 352, 146] });
  });

  it("never touches the reflection surface in the Luminous Tide", () => {
    expect(paint(2).reflection.calls).toEqual([]);
  });
});
