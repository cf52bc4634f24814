import { mkdtemp } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { Adapter, createEngine, EngineSettings, imageGenerator, pricedResolutions, resolveStages, structuredAnswerer, videoGenerator, type Logger } from "@ombrelune/engine";
import { isKeyedVendor } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { loadModels } from "../models/model-list";
import { loadPrices } from "../prices/load-prices";
import { ALL_ADAPTERS } from "./all-adapters";
import { DEFAULT_STAGES } from "./default-stages";
import { qaAdapters } from "./qa-adapters";

const registered = [...ALL_ADAPTERS, ...qaAdapters()];
const keyed = ALL_ADAPTERS.filter((adapter) => isKeyedVendor(adapter.vendor));

describe("the shipped adapters", () => {
  it("boot an engine with the shipped stages and prices, every stage resolving or saying what it needs", async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), "providers-"));
    const engine = await createEngine({
      dataDir,
      cipher: { encrypt: () => new Uint8Array(), decrypt: () => "" },
      adapters: registered,
      defaults: DEFAULT_STAGES,
      prices: loadPrices(),
      catalogueImagesDir: path.join(dataDir, "fablemoor"),
      userCatalogueDir: path.join(dataDir, "catalogue"),
    });
    try {
      expect(resolveStages(engine.registry, { ...engine.resolveInput(), env: {} }).map(({ stage, adapterId, error }) => [stage, adapterId ?? error])).toEqual([
        ["story", "codex"],
        ["image", "codex"],
        ["video", "Kling O3 needs a fal key. Add one in Settings › Keys."],
        ["voice", "local:voice"],
      ]);
      expect(engine.registry.all()).toHaveLength(registered.length);
    } finally {
      await engine.close();
    }
  });

  it("are valid records, and no two of a stage share an id", () => {
    for (const adapter of registered) expect(Adapter.safeParse(adapter).error).toBeUndefined();
    const keys = registered.map((adapter) => `${adapter.stage}:${adapter.id}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it("name their vendor's hosts when they reach one, and none when they stay on this computer", () => {
    for (const adapter of registered) expect(adapter.hosts.length > 0).toBe(isKeyedVendor(adapter.vendor));
  });

  it("offer the models of the shipped model list, the default first", () => {
    const list = loadModels();
    for (const [adapterId, entry] of Object.entries(list.adapters)) {
      const adapter = ALL_ADAPTERS.find((each) => each.id === adapterId);
      expect(adapter, adapterId).toBeDefined();
      expect(new Set(adapter!.capabilities.models)).toEqual(new Set(entry.models));
      expect(adapter!.capabilities.models[0]).toBe(entry.default);
    }
    for (const adapter of keyed) expect(list.adapters[adapter.id], adapter.id).toBeDefined();
  });

  it("price every model of a paid vendor, and price nothing the adapters do not offer", () => {
    const prices = loadPrices();
    for (const adapter of keyed) {
      for (const model of adapter.capabilities.models) {
        expect(prices.some((entry) => entry.adapterId === adapter.id && entry.model === model), `${adapter.id} ${model}`).toBe(true);
      }
    }
    // The test video adapters are priced too, so that caps can be reached offline.
    for (const entry of prices) {
      expect(registered.some((adapter) => adapter.id === entry.adapterId && adapter.capabilities.models.includes(entry.model)), `${entry.adapterId} ${entry.model}`).toBe(true);
    }
  });

  it("write structured answers at the story stage, and only there", () => {
    for (const adapter of registered) expect(structuredAnswerer(adapter) !== undefined, `${adapter.stage}:${adapter.id}`).toBe(adapter.stage === "story");
  });

  it("draw at the image stage, and only there", () => {
    for (const adapter of registered) expect(imageGenerator(adapter) !== undefined, `${adapter.stage}:${adapter.id}`).toBe(adapter.stage === "image");
  });

  it("render at the video stage, and only there", () => {
    for (const adapter of registered) expect(videoGenerator(adapter) !== undefined, `${adapter.stage}:${adapter.id}`).toBe(adapter.stage === "video");
  });

  it.each([
    ["fal:kling-o3", "Add your fal key in Settings › Keys to make videos with Kling O3."],
    ["fal:h3-lipsync", "Add your fal key in Settings › Keys to make videos with H3 Max lip sync."],
  ])("ask for the fal key before calling fal for a take with %s", async (adapterId, message) => {
    const adapter = ALL_ADAPTERS.find((each) => each.id === adapterId)!;
    const silentLog: Logger = { info() {}, warn() {}, error() {}, child: () => silentLog };
    const settings = EngineSettings.parse({});
    const ctx = { settings: () => settings, secret: () => undefined, log: silentLog };
    const request = { model: adapter.capabilities.models[0]!, prompt: "A lamp on a sill.", aspect: "9:16" as const, resolution: "768p", durationSeconds: 5, references: [], signal: new AbortController().signal, ctx };
    await expect(videoGenerator(adapter)!.generateVideo(request, () => {})).rejects.toThrow(message);
  });

  it.each([
    ["fal:nano-banana-pro", "Add your fal key in Settings › Keys to make pictures with Nano Banana Pro."],
    ["fal:seedream", "Add your fal key in Settings › Keys to make pictures with Seedream 4.5."],
  ])("ask for the fal key before calling fal for a picture with %s", async (adapterId, message) => {
    const adapter = ALL_ADAPTERS.find((each) => each.id === adapterId)!;
    const silentLog: Logger = { info() {}, warn() {}, error() {}, child: () => silentLog };
    const settings = EngineSettings.parse({});
    const ctx = { settings: () => settings, secret: () => undefined, log: silentLog };
    const request = { model: adapter.capabilities.models[0]!, prompt: "A lamp on a sill.", aspect: "1:1" as const, references: [], signal: new AbortController().signal, ctx };
    await expect(imageGenerator(adapter)!.generateImage(request, () => {})).rejects.toThrow(message);
  });

  it.each([
    ["anthropic", "Add your Anthropic key in Settings › Keys to write stories with Claude."],
    ["openai", "Add your OpenAI key in Settings › Keys to write stories with GPT."],
    ["openrouter", "Add your OpenRouter key in Settings › Keys to write stories with OpenRouter."],
  ])("ask for the %s key before calling the vendor for a story", async (adapterId, message) => {
    const adapter = ALL_ADAPTERS.find((each) => each.id === adapterId && each.stage === "story")!;
    const silentLog: Logger = { info() {}, warn() {}, error() {}, child: () => silentLog };
    const settings = EngineSettings.parse({ meteredGenerationPaused: false });
    const request = {
      model: adapter.capabilities.models[0]!,
      system: "Rewrite the scene.",
      user: "A lamp on a sill.",
      schemaName: "Scene",
      jsonSchema: { type: "object", properties: { scene: { type: "string" } }, required: ["scene"] },
      maxOutputTokens: 2000,
      signal: new AbortController().signal,
      ctx: { settings: () => settings, secret: () => undefined, log: silentLog },
    };
    await expect(structuredAnswerer(adapter)!.answerStructured(request)).rejects.toThrow(message);
  });

  it("price the test video adapters by the second from the price table, so that caps bite offline", () => {
    const prices = loadPrices();
    for (const adapter of qaAdapters().filter((each) => each.stage === "video")) {
      const entry = prices.find((price) => price.adapterId === adapter.id && price.unit === "second");
      expect(entry, adapter.id).toBeDefined();
      expect(pricedResolutions(adapter.capabilities), adapter.id).toEqual([{ label: "360p", usdPerSecond: 0.4 }]);
    }
  });

  it("give the video adapter each model's own resolutions and prices", () => {
    const kling = ALL_ADAPTERS.find((adapter) => adapter.id === "fal:kling-o3")!;
    expect(pricedResolutions(kling.capabilities)).toEqual([{ label: "720p", usdPerSecond: 0.084 }]);
    expect(kling.capabilities.kind === "video" && kling.capabilities.modelVariants).toEqual({
      "fal-ai/kling-video/o3/pro/reference-to-video": { resolutions: ["1080p"], pricePerSecond: { "1080p": 0.112 } },
    });
  });
});
