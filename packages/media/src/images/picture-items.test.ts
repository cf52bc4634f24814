import type { ImageGenerateRequest } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { pictureItems } from "./picture-items";

const BASE: ImageGenerateRequest = { prompt: "A red kite", model: "z-image-turbo", aspect: "16:9", quality: "fast", count: 1, seed: null };

function made(request: Partial<ImageGenerateRequest>) {
  let seed = 100;
  let id = 0;
  return pictureItems({ ...BASE, ...request }, { createdAt: "2026-03-01T10:00:00.000Z", newSeed: () => (seed += 1), newId: () => `id-${(id += 1)}` });
}

describe("pictures per request", () => {
  it.each([
    { name: "three with a random seed each", request: { count: 3 }, models: ["z-image-turbo", "z-image-turbo", "z-image-turbo"], seeds: [101, 102, 103] },
    { name: "three from a fixed seed, counting up", request: { count: 3, seed: 40 }, models: ["z-image-turbo", "z-image-turbo", "z-image-turbo"], seeds: [40, 41, 42] },
    {
      name: "a comparison on one random seed, whatever the count",
      request: { count: 4, compareModels: ["flux2-klein-4b", "qwen-image-2.1"] as ImageGenerateRequest["compareModels"] },
      models: ["flux2-klein-4b", "qwen-image-2.1"],
      seeds: [101, 101],
    },
    {
      name: "a comparison on its fixed seed",
      request: { seed: 7, compareModels: ["z-image-turbo", "flux2-klein-4b", "ernie-image-turbo"] as ImageGenerateRequest["compareModels"] },
      models: ["z-image-turbo", "flux2-klein-4b", "ernie-image-turbo"],
      seeds: [7, 7, 7],
    },
  ])("$name", ({ request, models, seeds }) => {
    const items = made(request);
    expect(items.map((item) => item.model)).toEqual(models);
    expect(items.map((item) => item.seed)).toEqual(seeds);
    expect(new Set(items.map((item) => item.createdAt))).toEqual(new Set(["2026-03-01T10:00:00.000Z"]));
    expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
  });

  it.each([
    { quality: "fast", aspect: "16:9", size: [1376, 768] },
    { quality: "high", aspect: "9:16", size: [1536, 2752] },
    { quality: "fast", aspect: "3:4", size: [896, 1200] },
  ] as const)("sizes $quality $aspect as $size, with the model's steps", ({ quality, aspect, size }) => {
    const [item] = made({ quality, aspect, model: "flux2-klein-4b" });
    expect([item!.width, item!.height]).toEqual(size);
    expect(item).toMatchObject({ steps: 4, state: "queued", stage: null, step: 0, previewRevision: 0, startedAt: null, seconds: null });
  });

  it("keeps the precision, references and what to avoid only when given", () => {
    const [plain] = made({});
    expect(plain).not.toHaveProperty("precision");
    expect(plain).not.toHaveProperty("referenceIds");
    expect(plain).not.toHaveProperty("negativePrompt");
    const reference = "0b3c5d1e-2f40-4a5b-8c6d-7e8f9a0b1c2d";
    const [full] = made({ precision: "q4", referenceIds: [reference], negativePrompt: "blur" });
    expect(full).toMatchObject({ precision: "q4", referenceIds: [reference], negativePrompt: "blur" });
  });
});
