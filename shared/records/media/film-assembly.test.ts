import { describe, expect, it } from "vitest";
import { FilmAssemblyManifest, FilmAssemblyPlan, FilmAssemblySettings, FilmAssemblyState } from "./film-assembly";
import { assemblyPlan, hash, manifest, shotSource } from "./fixtures/media-records";

describe("FilmAssemblySettings", () => {
  it("fills an empty record and keeps given values", () => {
    expect(FilmAssemblySettings.parse({})).toEqual({ musicAssetId: null, voice: true, variant: "main" });
    expect(FilmAssemblySettings.parse({ musicAssetId: "m1", voice: false, variant: "square" })).toEqual({
      musicAssetId: "m1",
      voice: false,
      variant: "square",
    });
  });

  it.each([[{ voice: null }], [{ variant: null }], [{ variant: "wide" }]])("refuses %j instead of defaulting it", (change) => {
    expect(FilmAssemblySettings.safeParse(change).success).toBe(false);
  });
});

describe("FilmAssemblyPlan", () => {
  it("reads its settings with their defaults", () => {
    expect(FilmAssemblyPlan.parse(assemblyPlan).settings).toEqual({ musicAssetId: null, voice: true, variant: "main" });
  });

  it.each([
    [{ fps: 24 }, true],
    [{ fps: 25 }, false],
    [{ fingerprint: hash.toUpperCase() }, false],
    [{ format: "square" }, false],
    [{ totalSeconds: 0 }, true],
    [{ width: 0 }, false],
  ])("%j valid: %s", (change, valid) => {
    expect(FilmAssemblyPlan.safeParse({ ...assemblyPlan, ...change }).success).toBe(valid);
  });

  it.each([
    [{ source: "clip", clip: { id: "c1", clipHash: hash, provider: "fal", model: "m", offsetSeconds: 0, requestedSeconds: 5, actualSeconds: 5 } }, true],
    [{ source: "clip", clip: { id: "c1", clipHash: hash, provider: "fal", model: "m", offsetSeconds: -1, requestedSeconds: 5, actualSeconds: 5 } }, false],
    [{ seconds: 0 }, false],
    [{ order: 1.5 }, false],
    [{ issue: undefined }, false],
  ])("shot %j valid: %s", (change, valid) => {
    expect(FilmAssemblyPlan.safeParse({ ...assemblyPlan, shots: [{ ...shotSource, ...change }] }).success).toBe(valid);
  });
});

describe("FilmAssemblyManifest", () => {
  it.each([
    [{}, true],
    [{ fps: 25 }, false],
    [{ kind: "film" }, false],
    [{ version: 2 }, false],
    [{ frames: 0 }, false],
    [{ loudnessLufs: -14, subtitles: true, endCardSeconds: 3 }, true],
    [{ timeline: [{ shotId: "s1", start: 0, end: 0, seconds: 4, heldSeconds: 0 }] }, false],
  ])("%j valid: %s", (change, valid) => {
    expect(FilmAssemblyManifest.safeParse({ ...manifest, ...change }).success).toBe(valid);
  });
});

describe("FilmAssemblyState", () => {
  const artifact = { id: "a1", fingerprint: hash, createdAt: "now", musicHash: null, sha256: hash, seconds: 4, shots: 1, manifest };
  it.each([
    [{ artifact: null }, true],
    [{ artifact }, true],
    [{ artifact: { ...artifact, manifest: { ...manifest, fps: 30 } } }, false],
    [{ progress: 1.01 }, false],
    [{ state: "queued" }, false],
  ])("%j valid: %s", (change, valid) => {
    const state = { state: "idle", progress: 0, step: "", error: null, artifact: null, current: false };
    expect(FilmAssemblyState.safeParse({ ...state, ...change }).success).toBe(valid);
  });
});
