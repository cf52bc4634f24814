import { mkdtemp } from "node:fs/promises";
import path from "node:path";
import { createEngine, type Engine } from "@ombrelune/engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import { testCipher } from "../../../../tests/support/test-cipher";
import { ALL_ADAPTERS, DEFAULT_STAGES, qaAdapters } from "../adapters/index";
import { loadModels } from "../models/index";
import { loadPrices } from "../prices/index";
import { resolvePlanDeps } from "./resolve-plan-deps";

const engines: Engine[] = [];
afterEach(async () => {
  vi.unstubAllEnvs();
  await Promise.all(engines.splice(0).map((engine) => engine.close()));
});

async function engine(defaults = DEFAULT_STAGES): Promise<Engine> {
  const dataDir = await mkdtemp(path.join(process.env.TMPDIR ?? "/tmp", "deps-"));
  const made = await createEngine({
    dataDir,
    cipher: testCipher(),
    adapters: [...ALL_ADAPTERS, ...qaAdapters()],
    defaults,
    prices: loadPrices(),
    catalogueImagesDir: dataDir,
    userCatalogueDir: path.join(dataDir, "catalogue"),
  });
  engines.push(made);
  return made;
}

describe("resolvePlanDeps", () => {
  it("gives the fixture adapters with their own models when every stage is the fixture", async () => {
    const deps = resolvePlanDeps(await engine({ story: "fixture", image: "fixture", video: "fixture", voice: "fixture" }));
    expect([deps.story.adapter.id, deps.story.model, deps.image.adapterId, deps.image.model, deps.video.adapterId, deps.video.model]).toEqual([
      "fixture",
      "fixture",
      "fixture",
      "fixture",
      "fixture",
      "fixture",
    ]);
    expect(deps.video.capabilities.kind).toBe("video");
  });

  it("takes the model the settings name for an adapter, else the model list's default, else the adapter's first", async () => {
    vi.stubEnv("OMBRELUNE_FAL_KEY", "fal-test-key");
    const studio = await engine({ ...DEFAULT_STAGES, image: "fal:seedream" });
    const named = resolvePlanDeps(studio);
    expect(named.image).toMatchObject({ adapterId: "fal:seedream", model: loadModels().adapters["fal:seedream"]!.default });
    expect(named.story.model).toBe(named.story.adapter.capabilities.models[0]);

    await studio.settings.update({ models: { "fal:kling-o3": "fal-ai/kling-video/o3/pro/reference-to-video" } });
    expect(resolvePlanDeps(studio).video).toMatchObject({ adapterId: "fal:kling-o3", model: "fal-ai/kling-video/o3/pro/reference-to-video" });
  });

  it("carries the video resolution the settings ask of the video model, and none before they ask", async () => {
    vi.stubEnv("OMBRELUNE_FAL_KEY", "fal-test-key");
    const studio = await engine();
    expect(resolvePlanDeps(studio).video).not.toHaveProperty("resolution");
    await studio.settings.update({ videoResolution: { "fal:kling-o3": "1080p" } });
    expect(resolvePlanDeps(studio).video.resolution).toBe("1080p");
  });

  it("fails with the registry's sentence for a stage named wrongly in the environment", async () => {
    vi.stubEnv("OMBRELUNE_VIDEO_PROVIDER", "no-such-video");
    await expect(async () => resolvePlanDeps(await engine())).rejects.toThrow(/no-such-video/);
  });
});
