import { existsSync } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { AVATAR_MODELS, type AvatarGenerateRequest, type AvatarItem } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { startFakeHub } from "../../../../tests/support/fake-hub";
import { changesDuring, cleanupsAfterEach, filesUnder, finishedRun, setupEnded, temporaryFolders, testMediaFile } from "../local-models/fixtures/local-host";
import { APPLE_SILICON, LINUX_PC } from "../../../../tests/support/machines";
import type { Machine } from "../local-models/machine-support";
import { AvatarHost, type AvatarHostOptions } from "./avatar-host";

const ID = "1c2d3e4f-5a6b-4c7d-8e9f-0a1b2c3d4e5f";
const CONSENT = { grantedBy: "Ada Lovelace", scope: "This one video", grantedAt: "2026-01-01T10:00:00.000Z" };
const NO_RUNTIME = "This version of OmbreLune has no local talking-video runtime, so talking videos cannot be made on this Mac yet.";

const cleanups = cleanupsAfterEach();

async function setting(machine: Machine = APPLE_SILICON) {
  const folders = await temporaryFolders();
  cleanups.push(folders.remove);
  const sources = path.join(folders.dataDir, "..", "sources");
  await mkdir(sources, { recursive: true });
  const portrait = path.join(sources, "portrait.png");
  const voice = path.join(sources, "voice.wav");
  await Promise.all([writeFile(portrait, "png"), writeFile(voice, "wav")]);
  const make = (more: Partial<AvatarHostOptions> = {}) => {
    const host = new AvatarHost(folders.dataDir, "/resources/avatar", {
      localMediaFile: testMediaFile,
      hfCache: folders.hfCache,
      machine,
      resolveImagePath: () => portrait,
      resolveNarratorPath: (id) => {
        throw new Error(`Unknown narrator: ${id}`);
      },
      resolveAudioPath: () => voice,
      ...more,
    });
    cleanups.push(() => host.close());
    return host;
  };
  return { ...folders, portrait, voice, make };
}

function request(patch: Partial<AvatarGenerateRequest> = {}): AvatarGenerateRequest {
  return {
    portrait: { kind: "image_library", imageId: "2d3e4f5a-6b7c-4d8e-9f0a-1b2c3d4e5f60", label: "Portrait" },
    audio: { kind: "audio_library", assetId: "take-1", label: "Hello" },
    prompt: "",
    model: "flashhead-lite",
    aspect: "9:16",
    quality: "standard",
    seed: null,
    isRealPerson: false,
    consent: null,
    ...patch,
  };
}

function doneItem(): AvatarItem {
  return {
    id: ID,
    prompt: "",
    model: "longcat-avatar-1.6-q4",
    aspect: "9:16",
    quality: "draft",
    portraitLabel: "Portrait",
    sourceKind: "portrait",
    audioLabel: "Hello",
    isRealPerson: false,
    consent: null,
    width: 256,
    height: 448,
    fps: 25,
    steps: 16,
    seed: 4,
    state: "done",
    stage: null,
    segment: 0,
    segments: 1,
    step: 16,
    previewRevision: 16,
    durationSeconds: 2,
    audioDurationSeconds: 2,
    ...finishedRun(58),
  };
}

describe("talking-video host views and setup", () => {
  it("lists every model, none ready, and reads unsupported away from Apple silicon", async () => {
    const host = (await setting(LINUX_PC)).make();
    const view = await host.view();
    expect(view.models.map((model) => model.id)).toEqual([...AVATAR_MODELS]);
    expect(view.models.every((model) => !model.installed && !model.runtimeReady && model.missingBytes > 0)).toBe(true);
    const reason = "Local talking-video models need a Mac with Apple silicon; this computer runs Linux on x64.";
    expect(view).toMatchObject({ supported: false, unsupportedReason: reason, runtimeReady: false });
    await expect(host.setup("flashhead-lite")).rejects.toThrow(reason);
    await expect(host.generate(request())).rejects.toThrow(reason);
  });

  it("downloads a model's files, then fails on the missing runtime; a cancel leaves no part", async () => {
    const files = {
      "config.json": Buffer.from("{}"),
      "dit/weights.safetensors": Buffer.alloc(50_000, 1),
      "audio_encoder/weights.safetensors": Buffer.alloc(20_000, 2),
      "vae/weights.safetensors": Buffer.alloc(10_000, 3),
    };
    const fake = await startFakeHub({ files });
    cleanups.push(fake.close);
    const { make, hfCache } = await setting();
    const host = make({ hubUrl: fake.url });
    const ended = setupEnded(host);
    await host.setup("flashhead-lite");
    const view = await ended;
    expect(view.setup).toMatchObject({ state: "failed", error: expect.stringContaining("no local talking-video runtime") });
    expect(view.models.find((model) => model.id === "flashhead-lite")?.installed).toBe(true);

    const stalling = await startFakeHub({ files, stall: true });
    cleanups.push(stalling.close);
    const second = make({ hubUrl: stalling.url });
    await second.setup("flashhead-pro");
    await stalling.stalled;
    expect((await second.cancelSetup()).setup.state).toBe("idle");
    expect((await filesUnder(hfCache)).filter((file) => file.includes("flashhead-pro") || file.endsWith(".part"))).toEqual([]);
  });

  it("answers prewarm at once", async () => {
    const host = (await setting()).make();
    const first = await Promise.race([host.prewarm("flashhead-pro").then(() => "answered"), new Promise((resolve) => setImmediate(() => resolve("waiting")))]);
    expect(first).toBe("answered");
  });
});

describe("talking-video generation checks", () => {
  it.each([
    ["a real person without consent", request({ isRealPerson: true }), "A talking video of a real person needs their consent: say who granted it and how their likeness may be used."],
    ["a real person with consent", request({ isRealPerson: true, consent: CONSENT }), NO_RUNTIME],
    ["a stranger to the catalogue", request({ portrait: { kind: "narrator", narratorId: "nobody", label: "Nobody" } }), "Unknown narrator: nobody"],
    ["a Cast member before the Cast has loaded", request({ portrait: { kind: "cast", castId: "cast-1", label: "Mia" } }), "Cast portraits are not available until the Cast has loaded. Try again in a moment."],
    ["a video continued by a FlashHead model", request({ portrait: { kind: "video_file", path: "/videos/a.mp4", label: "a.mp4" } }), "FlashHead Lite takes a still portrait only; choose a LongCat model to continue a video."],
    ["a portrait file that is gone", request({ portrait: { kind: "file", path: "/nowhere/portrait.png", label: "portrait.png" } }), "The portrait file /nowhere/portrait.png is missing."],
    ["an earlier video it does not hold", request({ model: "longcat-avatar-1.6-q8", portrait: { kind: "avatar_clip", itemId: ID, label: "Earlier" } }), `There is no talking video with the id ${ID}.`],
  ])("refuses %s with its own sentence", async (_name, asked, message) => {
    await expect((await setting()).make().generate(asked)).rejects.toThrow(message);
  });

  it("refuses consentless real people even where the machine could never run the model", async () => {
    await expect((await setting(LINUX_PC)).make().generate(request({ isRealPerson: true }))).rejects.toThrow(/needs their consent/);
  });

  it("takes a Cast portrait from the resolver it is given", async () => {
    const { make, portrait } = await setting();
    const host = make();
    const asked: string[] = [];
    host.setCastResolver((castId) => {
      asked.push(castId);
      return portrait;
    });
    await expect(host.generate(request({ portrait: { kind: "cast", castId: "cast-1", label: "Mia" } }))).rejects.toThrow(NO_RUNTIME);
    expect(asked).toEqual(["cast-1"]);
  });
});

describe("talking-video library", () => {
  async function library() {
    const context = await setting();
    const folder = path.join(context.dataDir, "talking-videos", "items", ID);
    await mkdir(folder, { recursive: true });
    await Promise.all([writeFile(path.join(folder, "video.mp4"), "mp4"), writeFile(path.join(folder, "poster.jpg"), "jpg")]);
    await writeFile(path.join(context.dataDir, "talking-videos", "state.json"), JSON.stringify({ items: [doneItem()] }));
    return { ...context, folder };
  }

  it("serves a finished video and its poster, and survives a new host", async () => {
    const { make, folder } = await library();
    await make().close();
    const host = make();
    expect(host.finished(ID).model).toBe("longcat-avatar-1.6-q4");
    expect(host.videoPath(ID)).toBe(path.join(folder, "video.mp4"));
    expect(host.mediaUrl(ID, "video")).toBe(testMediaFile(path.join(folder, "video.mp4"), "video/mp4"));
    expect(host.mediaUrl(ID, "poster")).toBe(testMediaFile(path.join(folder, "poster.jpg"), "image/jpeg"));
    expect(host.previewUrl(ID)).toBeNull();
    expect(host.recent(50)).toHaveLength(1);
  });

  it("continues a finished video only with a LongCat model", async () => {
    const host = (await library()).make();
    const continued = request({ model: "longcat-avatar-1.6-q8", portrait: { kind: "avatar_clip", itemId: ID, label: "Earlier" } });
    await expect(host.generate(continued)).rejects.toThrow(NO_RUNTIME);
  });

  it("deletes a video with its files, for good, and reports the change", async () => {
    const { make, folder } = await library();
    const host = make();
    expect(await changesDuring(host, () => host.delete(ID))).toBe(1);
    expect(existsSync(folder)).toBe(false);
    await Promise.all([host.close(), host.close()]);
    expect(make().recent(50)).toEqual([]);
  });

  it("refuses an unfinished video", async () => {
    const { make, dataDir } = await library();
    await writeFile(path.join(dataDir, "talking-videos", "state.json"), JSON.stringify({ items: [{ ...doneItem(), state: "running", stage: "denoising" }] }));
    const host = make();
    expect(() => host.mediaUrl(ID, "video")).toThrow("This talking video is not finished yet.");
    await host.cancel(ID);
    expect(host.recent(1)[0]).toMatchObject({ state: "cancelled", stage: null });
  });
});
