/*
 * Exercises the functions behind the images page: workspace values, compare picks, the estimate,
 * the generate request and the move to a batch's next picture. The builders below make whole
 * models, pictures and views from a few fields. The compare and estimate cases run a view and
 * options through workspaceValues first, since those functions take its result.
 */
import { IMAGE_MODELS, type ImageItem, type ImageModelId, type ImageModelView, type ImagesView } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { imagesStrings } from "../text/index";
import { DEFAULT_IMAGE_OPTIONS, type ImageOptions } from "../shell/images-ui-store";
import { compareSeedList, composerEstimate, generateRequest, nextInBatch, toggledCompareModels, workspaceValues } from "./workspace-values";

/**
 * Covers every id in IMAGE_MODELS, whatever order `installed` has, so results that list models
 * follow the catalogue's order. A model left out of `installed` lacks all of its 1e9 bytes.
 */
function models(installed: ImageModelId[]): ImageModelView[] {
  return IMAGE_MODELS.map((id) => ({ id, label: id, description: "", license: "", steps: 8, bytes: 1e9, missingBytes: installed.includes(id) ? 0 : 1e9, installed: installed.includes(id) }));
}

let counter = 0;
/**
 * Builds a finished picture, with `fields` spread last so that a test overrides only what it is
 * about. The counter gives each its own id, while createdAt stays the same unless overridden.
 */
function item(fields: Partial<ImageItem>): ImageItem {
  counter += 1;
  return {
    id: `00000000-0000-4000-8000-${String(counter).padStart(12, "0")}`,
    prompt: "A kite",
    model: "z-image-turbo",
    aspect: "1:1",
    quality: "fast",
    width: 1024,
    height: 1024,
    steps: 8,
    seed: 1,
    state: "done",
    stage: null,
    step: 8,
    previewRevision: 8,
    error: null,
    createdAt: "2026-01-01T10:00:00.000Z",
    startedAt: null,
    denoisingAt: null,
    finishedAt: null,
    seconds: null,
    ...fields,
  };
}

function view(installed: ImageModelId[], items: ImageItem[] = []): ImagesView {
  return { supported: true, unsupportedReason: null, runtimeReady: true, cacheDirectory: "/hf", models: models(installed), setup: { state: "idle", modelId: null, step: "", progress: 0, error: null }, items };
}

const options = (patch: Partial<ImageOptions>): ImageOptions => ({ ...DEFAULT_IMAGE_OPTIONS, ...patch });

describe("the composer's estimate", () => {
  // Not comparing, one picture's seconds are multiplied by the count, here 2; comparing, the
  // picked models' seconds are added up and the count is left out.
  it.each([
    { name: "two turbo pictures at fast", patch: { count: 2 }, installed: ["qwen-image-2.1-turbo"], text: "About 22 s" },
    {
      name: "comparing two models at high",
      patch: { quality: "high", compare: true, compareModels: ["flux2-klein-4b", "qwen-image-2.1"] },
      installed: ["flux2-klein-4b", "qwen-image-2.1"],
      text: "About 5 min",
    },
  ] as { name: string; patch: Partial<ImageOptions>; installed: ImageModelId[]; text: string }[])("$name reads $text", ({ patch, installed, text }) => {
    const chosen = options(patch);
    const values = workspaceValues(view(installed), chosen);
    expect(imagesStrings.estimate(imagesStrings.duration(composerEstimate([], chosen, values)))).toBe(text);
  });
});

describe("readiness and comparing", () => {
  // Comparing needs two installed models; with one, the switch has no effect and the current model
  // alone decides `ready`. With two installed but one picked, comparing is active and one pick is
  // too few. In the last case flux2-klein-4b is filtered out and two picks remain, which is
  // enough.
  it.each([
    { name: "the current model installed", installed: ["qwen-image-2.1-turbo"], patch: {}, ready: true, compareActive: false },
    { name: "the current model missing", installed: ["z-image-turbo"], patch: {}, ready: false, compareActive: false },
    { name: "compare on with one installed model", installed: ["qwen-image-2.1-turbo"], patch: { compare: true, compareModels: ["qwen-image-2.1-turbo"] }, ready: true, compareActive: false },
    { name: "compare on with one of two picked", installed: ["qwen-image-2.1-turbo", "z-image-turbo"], patch: { compare: true, compareModels: ["z-image-turbo"] }, ready: false, compareActive: true },
    {
      name: "compare on with a picked model no longer installed",
      installed: ["qwen-image-2.1-turbo", "z-image-turbo"],
      patch: { compare: true, compareModels: ["z-image-turbo", "flux2-klein-4b", "qwen-image-2.1-turbo"] },
      ready: true,
      compareActive: true,
    },
  ] as { name: string; installed: ImageModelId[]; patch: Partial<ImageOptions>; ready: boolean; compareActive: boolean }[])("$name", ({ installed, patch, ready, compareActive }) => {
    expect(workspaceValues(view(installed), options(patch))).toMatchObject({ ready, compareActive });
  });

  it("starts a comparison from the current model and the next installed, three at most", () => {
    // The current model comes first, then the others in catalogue order, not in the order given
    // here. That makes four, and the cut at three drops ernie-image-turbo.
    const values = workspaceValues(view(["flux2-klein-4b", "z-image-turbo", "ernie-image-turbo", "qwen-image-2.1-turbo"]), options({ model: "z-image-turbo" }));
    expect(compareSeedList(values)).toEqual(["z-image-turbo", "qwen-image-2.1-turbo", "flux2-klein-4b"]);
  });

  it("toggles a model in and out, never past four nor for a model not installed", () => {
    const installed: ImageModelId[] = ["qwen-image-2.1-turbo", "qwen-image-2.1", "flux2-klein-4b", "z-image-turbo", "ernie-image-turbo"];
    const four = workspaceValues(view(installed), options({ compare: true, compareModels: installed.slice(0, 4) }));
    expect(toggledCompareModels("ernie-image-turbo", four)).toBeNull();
    // Taking out is tried before the room is counted, so it works with the list full.
    expect(toggledCompareModels("flux2-klein-4b", four)).toEqual(["qwen-image-2.1-turbo", "qwen-image-2.1", "z-image-turbo"]);
    expect(toggledCompareModels("fibo2-edit-turbo", four)).toBeNull();
  });
});

describe("the generate request", () => {
  it("compares with count 1 and the first compared model, dropping references no longer done", () => {
    // Count 3 falls to 1 and the spaces around the prompt go. The blank negative prompt trims to
    // nothing and "gone" is not among the done ids, so neither field is added.
    const fields = options({ prompt: "  Dunes  ", count: 3, negativePrompt: "  ", referenceIds: ["gone"] });
    const { request, comparing } = generateRequest(fields, [], ["flux2-klein-4b", "z-image-turbo"]);
    expect(comparing).toBe(true);
    expect(request).toEqual({ prompt: "Dunes", aspect: "3:4", quality: "fast", precision: "q8", model: "flux2-klein-4b", compareModels: ["flux2-klein-4b", "z-image-turbo"], count: 1, seed: null });
  });

  it("sends the count, the done references and what to avoid when not comparing", () => {
    // One compare model is below the two needed, so the model comes from the options, not from
    // z-image-turbo.
    const { request, comparing } = generateRequest(options({ prompt: "Dunes", count: 4, seed: 9, negativePrompt: " blur ", referenceIds: ["a", "b"] }), ["b"], ["z-image-turbo"]);
    expect(comparing).toBe(false);
    expect(request).toMatchObject({ model: "qwen-image-2.1-turbo", count: 4, seed: 9, referenceIds: ["b"], negativePrompt: "blur" });
    // toMatchObject passes over extra keys, so the absent field needs a check of its own.
    expect(request).not.toHaveProperty("compareModels");
  });
});

describe("following a batch", () => {
  const batch = "2026-02-02T09:00:00.000Z";
  it("moves on to the first live picture of the followed batch once the open one is done", () => {
    const first = item({ createdAt: batch });
    const second = item({ createdAt: batch, state: "running" });
    const third = item({ createdAt: batch, state: "queued" });
    // Newest first, as batchOf expects: it reverses the list, so the search runs first, second,
    // third and meets the running one before the queued one.
    const items = [third, second, first];
    expect(nextInBatch(items, first, batch)).toBe(second.id);
    expect(nextInBatch(items, first, null)).toBeNull();
    expect(nextInBatch(items, { ...first, state: "failed" }, batch)).toBeNull();
    expect(nextInBatch(items, second, batch)).toBeNull();
  });

  it("never follows a comparison", () => {
    const first = item({ createdAt: batch });
    // The same createdAt with two models makes a comparison, so the queued picture is not
    // followed.
    const other = item({ createdAt: batch, model: "flux2-klein-4b", state: "queued" });
    expect(nextInBatch([other, first], first, batch)).toBeNull();
  });
});
