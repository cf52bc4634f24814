import path from "node:path";
import { createEngine, type Adapter, type Engine, type VideoGenerator, type VideoRequest } from "@ombrelune/engine";
import { describe, expect, it } from "vitest";
import { cleanupsAfterEach, temporaryFolders, testMediaFile } from "../local-models/fixtures/local-host";
import { APPLE_SILICON, LINUX_PC } from "../../../../tests/support/machines";
import type { Machine } from "../local-models/machine-support";
import { AvatarHost } from "./avatar-host";
import { createDesktopVideoBackend } from "./desktop-video-backend";

const cleanups = cleanupsAfterEach();

function videoAdapter(id: string, label: string, vendor: Adapter["vendor"] = "local"): Adapter {
  return {
    id,
    stage: "video",
    vendor,
    label,
    capabilities: {
      allowsRealPeople: false,
      kind: "video",
      models: [`${id}-first`, `${id}-second`],
      maxReferences: { images: 1, videos: 0, audio: 1 },
      maxShots: 2,
      durationSeconds: { min: 1, max: 10, grid: [] },
      supportsNativeAudio: false,
      aspectRatios: ["9:16"],
      resolutions: ["720p"],
      pricePerSecond: { "720p": 0.1 },
    },
    hosts: [],
  };
}

const fails = () => Promise.reject(new Error("Not rendered in these tests."));
const rendering = (adapter: Adapter): Adapter & VideoGenerator => ({ ...adapter, generateVideo: fails, recoverVideo: fails });

const STUDIO = rendering(videoAdapter("studio:video", "Studio video"));
const PLAIN = videoAdapter("plain:video", "Plain video");
const LIP_SYNC = rendering(videoAdapter("fal:h3-lipsync", "H3 lip sync", "fal"));

async function setting(adapters: Adapter[], machine: Machine = LINUX_PC) {
  const folders = await temporaryFolders();
  cleanups.push(folders.remove);
  const engine = await createEngine({
    dataDir: folders.dataDir,
    cipher: { encrypt: () => Buffer.alloc(0), decrypt: () => "" },
    adapters,
    defaults: { video: adapters[0]?.id },
    prices: [],
    catalogueImagesDir: path.join(folders.dataDir, "catalogue"),
    userCatalogueDir: path.join(folders.dataDir, "user-catalogue"),
  });
  const avatar = new AvatarHost(folders.dataDir, "/resources/avatar", {
    localMediaFile: testMediaFile,
    hfCache: folders.hfCache,
    machine,
    resolveImagePath: () => "",
    resolveNarratorPath: () => "",
    resolveAudioPath: () => "",
  });
  cleanups.push(() => engine.close(), () => avatar.close());
  return { engine, avatar, backend: createDesktopVideoBackend(engine, avatar) };
}

function talkingRequest(engine: Engine): VideoRequest {
  return {
    model: "flashhead-lite",
    prompt: "",
    aspect: "9:16",
    resolution: "480p",
    durationSeconds: 3,
    references: [],
    startFrame: { bytes: Buffer.from("png"), mime: "image/png" },
    voice: { bytes: Buffer.from("wav"), mime: "audio/wav" },
    signal: new AbortController().signal,
    ctx: engine.adapterContext(),
  };
}

describe("the desktop video stage", () => {
  it.each([
    ["the settings' model of the chosen adapter", { "studio:video": "studio:video-second" }, "studio:video-second"],
    ["the adapter's first model when the settings name none", {}, "studio:video-first"],
  ])("renders runs with the registry's video adapter and %s", async (_case, models, model) => {
    const { engine, backend } = await setting([PLAIN, STUDIO]);
    await engine.settings.setStage("video", STUDIO.id);
    await engine.settings.update({ models });
    const stage = backend.videoStage();
    expect(stage).toMatchObject({ adapter: { id: STUDIO.id }, model });
    expect(stage.generator.generateVideo).toBe(STUDIO.generateVideo);
  });

  it("refuses an adapter that cannot render in this build", async () => {
    const { backend } = await setting([PLAIN, STUDIO]);
    expect(() => backend.videoStage()).toThrow("This build of OmbreLune cannot make video with Plain video yet. Choose another video provider in Settings › Models.");
  });
});

describe("the desktop talking-shot stage", () => {
  it("films with the registry's lip-sync adapter by default, whatever the video stage is", async () => {
    const { engine, backend } = await setting([STUDIO, LIP_SYNC]);
    await engine.settings.update({ models: { "fal:h3-lipsync": "fal:h3-lipsync-second" } });
    const stage = backend.talkingStage();
    expect(stage).toMatchObject({ adapter: { id: "fal:h3-lipsync" }, model: "fal:h3-lipsync-second" });
    expect(stage.generator.generateVideo).toBe(LIP_SYNC.generateVideo);
  });

  it.each([
    ["is not among the adapters", [STUDIO], 'Unknown Video provider "fal:h3-lipsync".'],
    ["cannot render in this build", [STUDIO, videoAdapter("fal:h3-lipsync", "H3 lip sync", "fal")], "This build of OmbreLune cannot film talking shots with H3 lip sync yet. Choose another talking-shot provider in Settings › Models."],
  ])("refuses a chosen provider that %s", async (_case, adapters, message) => {
    const { backend } = await setting(adapters);
    expect(() => backend.talkingStage()).toThrow(message);
  });

  it.each([
    ["the settings' on-device model", { "local:avatar": "flashhead-pro" }, "flashhead-pro"],
    ["the host's first model when the settings name none", {}, "longcat-avatar-1.6-q8"],
  ])("films on this computer with %s when the settings choose it", async (_case, models, model) => {
    const { engine, backend } = await setting([STUDIO, LIP_SYNC]);
    await engine.settings.update({ talkingProvider: "local:avatar", models });
    expect(backend.talkingStage()).toMatchObject({ adapter: { id: "local:avatar", vendor: "local", hosts: [] }, model });
  });

  it.each([
    ["a Linux PC", LINUX_PC, "Local talking-video models need a Mac with Apple silicon; this computer runs Linux on x64."],
    ["a Mac with Apple silicon", APPLE_SILICON, "This version of OmbreLune has no local talking-video runtime, so talking videos cannot be made on this Mac yet."],
  ])("passes on the talking-video host's refusal on %s", async (_case, machine, message) => {
    const { engine, backend } = await setting([STUDIO, LIP_SYNC], machine);
    await engine.settings.update({ talkingProvider: "local:avatar" });
    const submitted: unknown[] = [];
    await expect(backend.talkingStage().generator.generateVideo(talkingRequest(engine), (remote) => submitted.push(remote))).rejects.toThrow(message);
    expect(submitted).toEqual([]);
  });
});
