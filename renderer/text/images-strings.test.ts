import { describe, expect, it } from "vitest";
import { imagesStrings } from "./images-strings";

const words = (text: string) => text.trim().split(/\s+/).length;

describe("imagesStrings counts", () => {
  it.each([
    [0, "Generate 0 images", "Editing 0 references", "0 images"],
    [1, "Generate", "Editing 1 reference", "1 image"],
    [2, "Generate 2 images", "Editing 2 references", "2 images"],
  ])("%d gives %s, %s and %s", (n, generate, references, library) => {
    expect(imagesStrings.generateCount(n)).toBe(generate);
    expect(imagesStrings.referencesHeading(n)).toBe(references);
    expect(imagesStrings.libraryCount(n)).toBe(library);
  });

  it.each([
    [0, "Next in line"],
    [1, "One image ahead"],
    [2, "2 images ahead"],
    [5, "5 images ahead"],
  ])("waitingAhead of %d reads %s", (n, text) => {
    expect(imagesStrings.waitingAhead(n)).toBe(text);
  });

  it.each([
    ["This batch · 1 images", () => imagesStrings.batch(1)],
    ["Model comparison · 2 models", () => imagesStrings.compareTitle(2)],
    ["Compare across 3 models", () => imagesStrings.compareGenerate(3)],
    ["Compare · 2", () => imagesStrings.compareTrigger(2)],
    ["2/4", () => imagesStrings.compareCount(2)],
    ["+3 more", () => imagesStrings.compareMore(3)],
  ])("builds %s", (text, build) => {
    expect(build()).toBe(text);
  });
});

describe("imagesStrings.duration", () => {
  it.each([
    [0, "under a second"],
    [0.5, "under a second"],
    [1, "1 s"],
    [1.5, "2 s"],
    [22, "22 s"],
    [89.4, "89 s"],
    [89.6, "90 s"],
    // 0.285 × 100 lands a hair below 28.5 in binary; halves still round up.
    [0.285 * 100, "29 s"],
    [90, "2 min"],
    [149, "2 min"],
    [150, "3 min"],
    [320, "5 min"],
  ])("%d seconds read %s", (seconds, text) => {
    expect(imagesStrings.duration(seconds)).toBe(text);
  });

  it.each([
    ["About 22 s", () => imagesStrings.estimate(imagesStrings.duration(22))],
    ["about 12 s left", () => imagesStrings.remaining(imagesStrings.duration(11.5))],
    ["Done in 2 min", () => imagesStrings.done(imagesStrings.duration(95))],
  ])("wraps a duration: %s", (text, build) => {
    expect(build()).toBe(text);
  });
});

describe("imagesStrings model and picture texts", () => {
  it.each([
    ["Apache 2.0", "12 GB", 16, true, "Apache 2.0 · 12 GB · 16 GB+ RAM · Hugging Face token required"],
    ["Apache 2.0", "12 GB", 16, false, "Apache 2.0 · 12 GB · 16 GB+ RAM"],
    ["MIT", "4.2 GB", null, true, "MIT · 4.2 GB · Hugging Face token required"],
    ["MIT", "4.2 GB", undefined, false, "MIT · 4.2 GB"],
  ])("modelInfoTooltip of %s, %s, %o, gated %s reads %s", (license, size, minRamGb, gated, text) => {
    expect(imagesStrings.modelInfoTooltip(license, size, minRamGb, gated)).toBe(text);
  });

  it.each([
    ["Qwen Image · 896 × 1200 · 9 steps · seed 42", () => imagesStrings.details("Qwen Image", 896, 1200, 9, 42)],
    ["Portrait 3:4 · 896 × 1200", () => imagesStrings.frame("Portrait", "3:4", 896, 1200)],
    ["Step 3 of 9", () => imagesStrings.step(3, 9)],
    ["Developing: a red fox", () => imagesStrings.previewAlt("a red fox")],
    ["a red fox", () => imagesStrings.imageAlt("a red fox")],
    ["Download 12 GB", () => imagesStrings.modelDownload("12 GB")],
    ["One-time setup: downloads about 12 GB to your Hugging Face cache.", () => imagesStrings.setupDownload("12 GB")],
    ["Set up Qwen Image to generate with it.", () => imagesStrings.setupModelHint("Qwen Image")],
  ])("builds %s", (text, build) => {
    expect(build()).toBe(text);
  });

  it("gives a finished picture no state label", () => {
    expect(Object.keys(imagesStrings.stateLabel)).not.toContain("done");
  });
});

describe("imagesStrings.starters", () => {
  it.each(Object.entries(imagesStrings.starters))("%s is one descriptive prompt of 23 to 40 words", (_id, prompt) => {
    expect(words(prompt)).toBeGreaterThanOrEqual(23);
    expect(words(prompt)).toBeLessThanOrEqual(40);
  });

  it("has a label for every starter", () => {
    expect(Object.keys(imagesStrings.starterLabels).sort()).toEqual(Object.keys(imagesStrings.starters).sort());
  });

  it("names a title line and a tag line in the poster starter", () => {
    expect(imagesStrings.starters.poster).toMatch(/title line reads "[^"]+"/);
    expect(imagesStrings.starters.poster).toMatch(/tag line reads "[^"]+"/);
  });
});
