import { describe, expect, it } from "vitest";
import { castLocked } from "./cast-locked";

const cloning = { supportsReference: true };
const presets = { supportsReference: false };

describe("castLocked", () => {
  it.each([
    ["ref-1", "", cloning, true],
    ["ref-1", "", presets, true],
    ["ref-1", "", undefined, true],
    [null, "", cloning, false],
    [null, "", presets, true],
    [null, "", undefined, false],
    [null, "", null, false],
    [null, "af_bella", cloning, true],
    [null, "af_bella", undefined, true],
    ["", "", cloning, false],
    ["", "", presets, true],
  ])("reference %j, voice %j, model %j: %s", (referenceId, voice, model, locked) => {
    expect(castLocked({ referenceId, voice }, model)).toBe(locked);
  });
});
