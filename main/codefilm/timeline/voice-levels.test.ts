import { describe, expect, it } from "vitest";
import { fineLevels, mergeByMaximum, mouthEnvelope, rmsLevels } from "./voice-levels";
import { slotsFor } from "./prepare";

describe("voice levels", () => {
  it("reads one level per RMS line of ffmpeg's metadata print, silence as minus infinity", () => {
    const output = "frame:0 pts:0\nlavfi.astats.Overall.RMS_level=-21.5\nframe:1 pts:1000\nlavfi.astats.Overall.RMS_level=-inf\n";
    expect(rmsLevels(output)).toEqual([-21.5, -Infinity]);
  });

  it("opens fast and closes slower: a four-frame burst", () => {
    expect(mouthEnvelope([-10, -10, -10, -10, -60, -60, -60])).toEqual([0.7, 0.91, 0.973, 0.992, 0.645, 0.419, 0.272]);
  });

  it.each([
    [-48, 0],
    [-60, 0],
    [-31, 0.5],
    [-14, 1],
    [0, 1],
    [-Infinity, 0],
    [Number.NaN, 0],
  ])("maps %s dB to %s before smoothing", (db, value) => {
    expect(mouthEnvelope([db])[0]).toBeCloseTo(value * 0.7, 3);
  });

  it.each([
    [-60, 0],
    [-35, 0.5],
    [-10, 1],
    [-5, 1],
    [-Infinity, 0],
  ])("maps %s dB to %s in the 10 ms measures, unsmoothed", (db, value) => {
    expect(fineLevels([db, db])).toEqual([value, value]);
  });

  it("lays a take into a block from its position, inside the list only, keeping the larger value", () => {
    const block = [0, 0.5, 0, 0, 0];
    mergeByMaximum(block, [0.2, 0.3, 0.9, 0.4, 0.8, 0.7], 1);
    expect(block).toEqual([0, 0.5, 0.3, 0.9, 0.4]);
    mergeByMaximum(block, [1, 1], -1);
    expect(block).toEqual([1, 0.5, 0.3, 0.9, 0.4]);
  });

  it.each([
    [2.25, 30, 68],
    [2.25, 100, 225],
    [1.1 - 0.1, 24, 24],
    [0.01, 24, 1],
    [0, 24, 0],
  ])("a voice span of %s s at %s a second has %s slots", (span, rate, slots) => {
    expect(slotsFor(span, rate)).toBe(slots);
  });
});
