import { describe, expect, it } from "vitest";
import { illustrated, layer, scene, sequence } from "./fixtures/clip-records";
import { IllustratedMechanism } from "./illustration";
import { illustrationMotionSeconds } from "./illustration-motion";

function mechanismWith(firstScene: Record<string, unknown>) {
  const base = illustrated(2);
  return IllustratedMechanism.parse({ ...base, scenes: [scene(firstScene), ...base.scenes.slice(1)] });
}

describe("illustrationMotionSeconds", () => {
  it.each<[string, Record<string, unknown>, number]>([
    ["holds of 3, 3 and 6 ticks at 8 a second", { frameSequence: sequence([3, 3, 6], 8) }, 1.5],
    ["no sequences", {}, 0],
    ["only looping sequences", { frameSequence: sequence([24, 24], 8, true), layers: [layer(sequence([48, 48], 4, true))] }, 0],
    ["a looping frame sequence and a playing layer", { frameSequence: sequence([240, 240], 1, true), layers: [layer(sequence([6, 6], 12))] }, 1],
    ["the longest of frame and layer sequences", { frameSequence: sequence([2, 2], 4), layers: [layer(sequence([10, 10], 8)), layer(sequence([1, 1], 24))] }, 2.5],
    ["layers without sequences", { layers: [layer(), layer()] }, 0],
  ])("%s", (_name, firstScene, seconds) => {
    expect(illustrationMotionSeconds(mechanismWith(firstScene), 0)).toBeCloseTo(seconds, 10);
  });

  it("reads the scene of the beat it is given", () => {
    const base = illustrated(3);
    const mechanism = IllustratedMechanism.parse({ ...base, scenes: [scene(), scene(), scene({ frameSequence: sequence([5, 5], 5) })] });
    expect([0, 1, 2].map((beat) => illustrationMotionSeconds(mechanism, beat))).toEqual([0, 0, 2]);
  });

  it.each([[2], [12], [-1], [0.5], [Number.NaN]])("gives 0 for beat %s, which has no scene", (beat) => {
    const mechanism = mechanismWith({ frameSequence: sequence([3, 3, 6], 8) });
    expect(illustrationMotionSeconds(mechanism, beat)).toBe(0);
  });

  it("gives 0 for a draft sequence without a usable rate", () => {
    const draft = { scenes: [{ frameSequence: { fps: 0, loop: false, frames: [{ assetId: "a", hold: 3 }] }, layers: [] }] };
    expect(illustrationMotionSeconds(draft as unknown as IllustratedMechanism, 0)).toBe(0);
  });
});
