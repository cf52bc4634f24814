import { describe, expect, it } from "vitest";
import { AdapterCapabilities, VideoCapabilities } from "./capabilities";
import { videoCapabilities } from "./fixtures/media-records";

describe("VideoCapabilities", () => {
  it.each([
    [{}, true],
    [{ resolutions: [] }, false],
    [{ models: [] }, false],
    [{ aspectRatios: [] }, false],
    [{ aspectRatios: ["2:3"] }, false],
    [{ durationSeconds: { min: 2, max: 10, grid: [] } }, true],
    [{ durationSeconds: { min: 0, max: 10, grid: [] } }, false],
    [{ durationSeconds: { min: 2, max: 10, grid: [0] } }, false],
    [{ maxShots: 0 }, false],
    [{ pricePerSecond: { "720p": -0.1 } }, false],
    [{ modelVariants: { "model-b": { resolutions: ["480p"], pricePerSecond: { "480p": 0.05 } } } }, true],
    [{ modelVariants: { "model-b": { resolutions: [], pricePerSecond: {} } } }, false],
    [{ prompt: { single: 2000, segment: 0, imageToken: "Image " } }, true],
    [{ prompt: { single: 2000, segment: 500, imageToken: "@Image" } }, true],
    [{ prompt: { single: 2000, segment: 0, imageToken: "Image" } }, false],
    [{ prompt: { single: 0, segment: 0, imageToken: "@Image" } }, false],
  ])("%j valid: %s", (change, valid) => {
    expect(VideoCapabilities.safeParse({ ...videoCapabilities, ...change }).success).toBe(valid);
  });
});

describe("AdapterCapabilities", () => {
  it.each([
    [{ allowsRealPeople: true, kind: "story", models: ["m"], supportsJsonSchema: true, contextTokens: 200000 }, true],
    [{ allowsRealPeople: true, kind: "story", models: ["m"], supportsJsonSchema: true, contextTokens: 0 }, false],
    [{ allowsRealPeople: false, kind: "image", models: ["m"], maxReferenceImages: 0, aspectRatios: ["1:1"], maxResolution: "2K", pricePerImage: 0.04 }, true],
    [{ allowsRealPeople: false, kind: "voice", models: ["m"], supportsCloning: true, languages: [], pricePerThousandChars: 0.3 }, false],
    [{ allowsRealPeople: false, kind: "voice", models: ["m"], supportsCloning: true, languages: ["en"], pricePerThousandChars: 0.3 }, true],
    [{ ...videoCapabilities, kind: "music" }, false],
  ])("case %#", (capabilities, valid) => {
    expect(AdapterCapabilities.safeParse(capabilities).success).toBe(valid);
  });

  it("keeps allowsRealPeople first and drops unknown keys", () => {
    const read = AdapterCapabilities.parse({ ...videoCapabilities, retired: 1 });
    expect(Object.keys(read).slice(0, 2)).toEqual(["allowsRealPeople", "kind"]);
    expect(read).not.toHaveProperty("retired");
  });
});
