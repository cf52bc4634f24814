import type { AdapterCapabilities, VideoCapabilities } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { pricedResolutions } from "./priced-resolutions";
import { summarizeCapabilities } from "./summarize-capabilities";

const video: VideoCapabilities = {
  allowsRealPeople: false,
  kind: "video",
  models: ["standard", "pro"],
  maxReferences: { images: 4, videos: 0, audio: 0 },
  maxShots: 1,
  durationSeconds: { min: 5, max: 10, grid: [5, 10] },
  supportsNativeAudio: true,
  aspectRatios: ["9:16"],
  resolutions: ["720p", "480p"],
  pricePerSecond: { "720p": 0.084 },
  modelVariants: { pro: { resolutions: ["1080p"], pricePerSecond: { "1080p": 0.056 } } },
};

describe("capability summaries", () => {
  it.each<[string, AdapterCapabilities, string]>([
    ["story", { allowsRealPeople: false, kind: "story", models: ["a", "b"], supportsJsonSchema: true, contextTokens: 200_000 }, "2 models · structured answers · 200k-token context"],
    ["free image", { allowsRealPeople: false, kind: "image", models: ["a"], maxReferenceImages: 1, aspectRatios: ["1:1"], maxResolution: "1024x1024", pricePerImage: 0 }, "1 model · up to 1 reference image · up to 1024x1024 · no charge"],
    ["paid image", { allowsRealPeople: true, kind: "image", models: ["a"], maxReferenceImages: 8, aspectRatios: ["1:1"], maxResolution: "4K", pricePerImage: 0.15 }, "1 model · up to 8 reference images · up to 4K · $0.15 an image"],
    ["video, from its cheapest model", video, "2 models · 5, 10 s takes · 720p, 480p, 1080p · with sound · from $0.056/s"],
    ["video of any length", { ...video, durationSeconds: { min: 2, max: 12, grid: [] }, supportsNativeAudio: false, pricePerSecond: { "720p": 0 }, modelVariants: undefined }, "2 models · 2–12 s takes · 720p, 480p · no charge"],
    ["voice", { allowsRealPeople: false, kind: "voice", models: ["a"], supportsCloning: true, languages: ["en", "fr"], pricePerThousandChars: 0.015 }, "1 model · voice cloning · 2 languages · $0.015 per 1,000 characters"],
  ])("sum up %s in one line", (_case, capabilities, line) => {
    expect(summarizeCapabilities(capabilities)).toBe(line);
  });
});

describe("priced resolutions", () => {
  it("lists a video adapter's resolutions that have a price, in their order", () => {
    expect(pricedResolutions({ ...video, pricePerSecond: { "480p": 0.03, "720p": 0.084 } })).toEqual([
      { label: "720p", usdPerSecond: 0.084 },
      { label: "480p", usdPerSecond: 0.03 },
    ]);
    expect(pricedResolutions(video)).toEqual([{ label: "720p", usdPerSecond: 0.084 }]);
  });

  it("lists none for another stage", () => {
    expect(pricedResolutions({ allowsRealPeople: false, kind: "voice", models: ["a"], supportsCloning: false, languages: ["en"], pricePerThousandChars: 0 })).toEqual([]);
  });
});
