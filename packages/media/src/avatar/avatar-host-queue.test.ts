import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import path from "node:path";
import type { AvatarGenerateRequest } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { avatarTestRuntime, type AvatarTestRuntime } from "../../../../tests/support/avatar-test-runtime";
import { startFakeHub } from "../../../../tests/support/fake-hub";
import { installModelFiles } from "../../../../tests/support/installed-model";
import { APPLE_SILICON } from "../../../../tests/support/machines";
import { cleanupsAfterEach, itemWhen, setupEnded, temporaryFolders, testMediaFile } from "../local-models/fixtures/local-host";
import { AvatarHost } from "./avatar-host";
import { avatarModel } from "./avatar-models";
import { talkingVideoItem, talkingVideoSize } from "./talking-video-item";

const FFMPEG = "/usr/bin/ffmpeg";
const cleanups = cleanupsAfterEach();

async function setting(runtime: AvatarTestRuntime = avatarTestRuntime({ ffmpeg: FFMPEG, installed: ["flashhead-lite"], stepMs: 5 }), seconds = 2.5) {
  const folders = await temporaryFolders();
  cleanups.push(folders.remove);
  await installModelFiles(folders.hfCache, avatarModel("flashhead-lite"));
  const sources = path.join(folders.dataDir, "..", "sources");
  await mkdir(sources, { recursive: true });
  const portrait = path.join(sources, "portrait.png");
  const voice = path.join(sources, "voice.wav");
  execFileSync(FFMPEG, ["-v", "error", "-f", "lavfi", "-i", "testsrc=size=320x240", "-frames:v", "1", portrait]);
  execFileSync(FFMPEG, ["-v", "error", "-f", "lavfi", "-i", `sine=frequency=440:duration=${seconds}`, voice]);
  const make = () => {
    const host = new AvatarHost(folders.dataDir, "/resources/avatar", {
      localMediaFile: testMediaFile,
      hfCache: folders.hfCache,
      machine: APPLE_SILICON,
      ffmpeg: FFMPEG,
      runtime,
      resolveImagePath: () => portrait,
      resolveNarratorPath: () => portrait,
      resolveAudioPath: () => voice,
    });
    cleanups.push(() => host.close());
    return host;
  };
  return { ...folders, make, runtime, portrait, voice };
}

const REQUEST: AvatarGenerateRequest = {
  portrait: { kind: "file", path: "", label: "portrait.png" },
  audio: { kind: "file", path: "", label: "voice.wav" },
  prompt: "Calm",
  model: "flashhead-lite",
  aspect: "9:16",
  quality: "standard",
  seed: 7,
  isRealPerson: false,
  consent: null,
};

describe("talking-video items", () => {
  it.each([
    ["longcat-avatar-1.6-q4", "standard", "9:16", 480, 854],
    ["longcat-avatar-1.6-q4", "draft", "16:9", 456, 256],
    ["longcat-avatar-1.6-q8", "hd", "1:1", 720, 720],
    ["flashhead-pro", "hd", "16:9", 512, 512],
  ] as const)("%s at %s %s is %i × %i", (model, quality, aspect, width, height) => {
    expect(talkingVideoSize(avatarModel(model), quality, aspect)).toEqual({ width, height });
  });

  it("takes the sources' labels, kind, consent, the model's pace and a seed", () => {
    const consent = { grantedBy: "Ada", scope: "This video", grantedAt: "2026-01-01T10:00:00.000Z" };
    const item = talkingVideoItem(
      { ...REQUEST, portrait: { kind: "video_file", path: "/a.mp4", label: "a.mp4" }, model: "longcat-avatar-1.6-q4", seed: null, isRealPerson: true, consent },
      avatarModel("longcat-avatar-1.6-q4"),
      { createdAt: "now", newSeed: () => 99, newId: () => "id" },
    );
    expect(item).toMatchObject({ id: "id", portraitLabel: "a.mp4", audioLabel: "voice.wav", sourceKind: "video", consent, steps: 16, fps: 25, seed: 99, state: "queued", segments: 1 });
    expect(talkingVideoItem({ ...REQUEST, consent }, avatarModel("flashhead-lite"), { createdAt: "now" })).toMatchObject({ consent: null, sourceKind: "portrait", seed: 7, steps: 2 });
  });
});

describe("the talking-video queue", () => {
  it("makes a video through the stages with a preview before each revision, then its files and durations", async () => {
    const { make, runtime, portrait, voice } = await setting();
    const host = make();
    const revisions: boolean[] = [];
    const stages = new Set<string>();
    const item = await host.generate({ ...REQUEST, portrait: { ...REQUEST.portrait, path: portrait }, audio: { ...REQUEST.audio, path: voice } } as AvatarGenerateRequest);
    host.onChange(() => {
      const now = host.recent(1)[0]!;
      if (now.stage) stages.add(now.stage);
      if (now.state === "running" && now.previewRevision > 0) revisions.push(host.previewUrl(item.id) !== null);
    });
    const done = await itemWhen(host, item.id, (entry) => entry.state === "done" || entry.state === "failed");
    expect(done).toMatchObject({ state: "done", segments: 2, error: null, width: 512, height: 512 });
    expect([...stages]).toEqual(["memory", "starting", "loading", "encoding", "denoising", "decoding", "muxing"]);
    expect(revisions.length).toBeGreaterThan(0);
    expect(revisions.every(Boolean)).toBe(true);
    expect(done.durationSeconds).toBeCloseTo(2.5, 0);
    expect(done.audioDurationSeconds).toBeCloseTo(2.5, 1);
    expect(done.seconds).toBeGreaterThan(0);
    expect(existsSync(host.videoPath(item.id))).toBe(true);
    expect(host.mediaUrl(item.id, "poster")).toContain("poster.jpg");
    expect(runtime.jobs[0]).toMatchObject({ steps: 2, fps: 25, sourceKind: "portrait", seed: 7 });
    // The sources are copies in the video's own folder.
    expect(path.dirname(runtime.jobs[0]!.portrait)).toBe(path.dirname(host.videoPath(item.id)));
  });

  it("ends a failed run with the runtime's sentence, and stops a running one on cancel and on delete", async () => {
    const { make, runtime, portrait, voice } = await setting();
    const host = make();
    const asked = { ...REQUEST, portrait: { ...REQUEST.portrait, path: portrait }, audio: { ...REQUEST.audio, path: voice } } as AvatarGenerateRequest;
    runtime.failWith = "The worker ran out of memory.";
    const failing = await host.generate(asked);
    expect(await itemWhen(host, failing.id, (entry) => entry.state === "failed")).toMatchObject({ error: "The worker ran out of memory.", stage: null });
    runtime.failWith = null;
    runtime.stepMs = 200;
    const cancelled = await host.generate(asked);
    await itemWhen(host, cancelled.id, (entry) => entry.state === "running");
    await host.cancel(cancelled.id);
    expect(host.recent(1)[0]).toMatchObject({ id: cancelled.id, state: "cancelled", stage: null });
    const deleted = await host.generate(asked);
    await itemWhen(host, deleted.id, (entry) => entry.state === "running");
    await host.delete(deleted.id);
    expect(host.recent(50).map((entry) => entry.id)).not.toContain(deleted.id);
    expect(existsSync(path.dirname(host.videoPath(cancelled.id)))).toBe(true);
  });

  it("ends a video a quit left running as cancelled when it starts again", async () => {
    const { make, runtime, portrait, voice } = await setting();
    runtime.stepMs = 500;
    const first = make();
    const item = await first.generate({ ...REQUEST, portrait: { ...REQUEST.portrait, path: portrait }, audio: { ...REQUEST.audio, path: voice } } as AvatarGenerateRequest);
    await itemWhen(first, item.id, (entry) => entry.state === "running");
    // A second host over the same folder stands for the next start after a crash.
    const next = make();
    expect((await next.view()).items[0]).toMatchObject({ id: item.id, state: "cancelled" });
  });

  it("refuses a model the runtime cannot run yet, and installs the runtime in setup", async () => {
    const hub = await startFakeHub({ files: { "config.json": Buffer.from("{}"), "dit/weights.safetensors": Buffer.alloc(100, 1), "audio_encoder/weights.safetensors": Buffer.alloc(100, 2), "vae/weights.safetensors": Buffer.alloc(100, 3) } });
    cleanups.push(hub.close);
    const runtime = avatarTestRuntime({ ffmpeg: FFMPEG, stepMs: 5 });
    const { make, portrait, voice, hfCache } = await setting(runtime);
    await installModelFiles(hfCache, avatarModel("flashhead-pro"));
    const host = make();
    const asked = { ...REQUEST, model: "flashhead-pro", portrait: { ...REQUEST.portrait, path: portrait }, audio: { ...REQUEST.audio, path: voice } } as AvatarGenerateRequest;
    await expect(host.generate(asked)).rejects.toThrow("Set up SpeakFrame before making talking videos: the runtime for this model is not installed yet.");
    const ended = setupEnded(host);
    await host.setup("flashhead-pro");
    expect((await ended).setup.state).toBe("idle");
    expect(runtime.installs).toBe(1);
    expect((await host.view()).models.find((model) => model.id === "flashhead-pro")).toMatchObject({ installed: true, runtimeReady: true });
  });
});
