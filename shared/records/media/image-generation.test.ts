import { describe, expect, it } from "vitest";
import { imageItem, imageRequest, uuid } from "./fixtures/media-records";
import { IMAGE_SIZES } from "./image-sizes";
import { IMAGE_ASPECTS, ImageGenerateRequest, ImageItem } from "./image-generation";

describe("ImageGenerateRequest", () => {
  it.each([
    [{ compareModels: ["flux2-klein-4b"] }, false],
    [{ compareModels: ["flux2-klein-4b", "flux2-klein-4b"] }, true],
    [{ compareModels: ["flux2-klein-4b", "qwen-image-2.1", "z-image-turbo", "ernie-image-turbo"] }, true],
    [{ compareModels: ["flux2-klein-4b", "qwen-image-2.1", "z-image-turbo", "ernie-image-turbo", "fibo2-edit-turbo"] }, false],
    [{ referenceIds: [uuid, uuid, uuid] }, true],
    [{ referenceIds: [uuid, uuid, uuid, uuid] }, false],
    [{ count: 0 }, false],
    [{ count: 4 }, true],
    [{ count: 5 }, false],
    [{ prompt: "   " }, false],
    [{ prompt: "x".repeat(2001) }, false],
    [{ negativePrompt: " ".repeat(1200) }, true],
    [{ negativePrompt: "x".repeat(1001) }, false],
    [{ seed: 2147483647 }, true],
    [{ seed: 2147483648 }, false],
    [{ seed: 1.5 }, false],
    [{ precision: "q4" }, true],
    [{ precision: "q2" }, false],
  ])("%j valid: %s", (change, valid) => {
    expect(ImageGenerateRequest.safeParse({ ...imageRequest, ...change }).success).toBe(valid);
  });

  it("trims the prompt and leaves optional fields absent", () => {
    const read = ImageGenerateRequest.parse({ ...imageRequest, prompt: "  a lighthouse \n" });
    expect(read.prompt).toBe("a lighthouse");
    expect(Object.keys(read)).toEqual(["prompt", "model", "aspect", "quality", "count", "seed"]);
  });
});

describe("ImageItem", () => {
  it.each([
    [{}, true],
    [{ stage: "decoding" }, true],
    [{ stage: "muxing" }, false],
    [{ precision: "q4", referenceIds: [uuid], negativePrompt: "" }, true],
    [{ referenceIds: ["ref-1"] }, false],
    [{ steps: 0 }, false],
    [{ seconds: -1 }, false],
    [{ seconds: 12.5, state: "done", finishedAt: "2025-01-01T00:00:20.000Z" }, true],
    [{ error: undefined }, false],
  ])("%j valid: %s", (change, valid) => {
    expect(ImageItem.safeParse({ ...imageItem, ...change }).success).toBe(valid);
  });

  it("leaves a missing precision absent and keeps the table order", () => {
    const read = ImageItem.parse(imageItem);
    expect(read).not.toHaveProperty("precision");
    expect(Object.keys(read).slice(-6)).toEqual(["error", "createdAt", "startedAt", "denoisingAt", "finishedAt", "seconds"]);
  });
});

describe("IMAGE_SIZES", () => {
  it.each([
    ["fast", "9:16", 768, 1376],
    ["fast", "3:2", 1264, 848],
    ["high", "2:3", 1696, 2528],
    ["high", "16:9", 2752, 1536],
    ["high", "1:1", 2048, 2048],
  ] as const)("%s %s is %i × %i", (quality, aspect, width, height) => {
    expect(IMAGE_SIZES[quality][aspect]).toEqual({ width, height });
  });

  it("has every aspect at both qualities, high doubling fast", () => {
    for (const aspect of IMAGE_ASPECTS) {
      const fast = IMAGE_SIZES.fast[aspect];
      expect(IMAGE_SIZES.high[aspect]).toEqual({ width: fast.width * 2, height: fast.height * 2 });
    }
  });
});
