import { existsSync } from "node:fs";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import type { AvatarGenerateRequest, AvatarItem } from "@ombrelune/ipc";
import type { AdapterContext, Logger, VideoRequest } from "@ombrelune/engine";
import { describe, expect, it } from "vitest";
import { cleanupsAfterEach, finishedRun, temporaryFolders } from "../local-models/fixtures/local-host";
import { hostVideoGenerator, type TalkingVideoHost } from "./host-video-generator";

const ITEM_ID = "3e4f5a6b-7c8d-4e9f-8a0b-1c2d3e4f5a6b";
const FRAME = Buffer.from("jpeg frame");
const VOICE = Buffer.from("wav voice");
const silentLog: Logger = { info() {}, warn() {}, error() {}, child: () => silentLog };
const ctx = { settings: () => ({}), secret: () => undefined, log: silentLog } as unknown as AdapterContext;

const cleanups = cleanupsAfterEach();

function request(patch: Partial<VideoRequest> = {}): VideoRequest {
  return {
    model: "flashhead-lite",
    prompt: "The narrator smiles and speaks to camera.",
    aspect: "9:16",
    resolution: "480p",
    durationSeconds: 4,
    references: [],
    startFrame: { bytes: FRAME, mime: "image/jpeg" },
    voice: { bytes: VOICE, mime: "audio/wav" },
    seed: 7,
    signal: new AbortController().signal,
    ctx,
    ...patch,
  };
}

function item(request: AvatarGenerateRequest): AvatarItem {
  return {
    id: ITEM_ID,
    prompt: request.prompt,
    model: request.model,
    aspect: request.aspect,
    quality: request.quality,
    portraitLabel: request.portrait.label,
    sourceKind: "portrait",
    audioLabel: request.audio.label,
    isRealPerson: false,
    consent: null,
    width: 272,
    height: 480,
    fps: 25,
    steps: 4,
    seed: request.seed ?? 0,
    state: "queued",
    stage: null,
    segment: 0,
    segments: 1,
    step: 0,
    previewRevision: 0,
    durationSeconds: null,
    audioDurationSeconds: null,
    ...finishedRun(0),
  };
}

/** A talking-video host that queues what it is asked and finishes only when the test says. */
async function fakeHost() {
  const folders = await temporaryFolders();
  cleanups.push(folders.remove);
  const items: AvatarItem[] = [];
  const listeners = new Set<() => void>();
  const asked: { request: AvatarGenerateRequest; files: string[]; portrait: Buffer; voice: Buffer }[] = [];
  const cancelled: string[] = [];
  const notify = () => listeners.forEach((listener) => listener());
  const host: TalkingVideoHost = {
    async generate(request) {
      const files = [request.portrait, request.audio].map((source) => (source.kind === "file" ? source.path : ""));
      asked.push({ request, files, portrait: await readFile(files[0]!), voice: await readFile(files[1]!) });
      const queued = item(request);
      items.unshift(queued);
      return queued;
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    recent: (limit) => items.slice(0, limit),
    videoPath: (id) => path.join(folders.dataDir, id, "video.mp4"),
    async cancel(id) {
      cancelled.push(id);
      Object.assign(items.find((entry) => entry.id === id)!, { state: "cancelled" });
      notify();
    },
  };
  async function end(state: "done" | "failed", error: string | null = null) {
    const queued = items.find((entry) => entry.id === ITEM_ID)!;
    if (state === "done") {
      await mkdir(path.dirname(host.videoPath(ITEM_ID)), { recursive: true });
      await writeFile(host.videoPath(ITEM_ID), "mp4 bytes");
    }
    Object.assign(queued, { state, error });
    notify();
  }
  /** Resolves once the host holds a queued video. */
  const queued = () => new Promise<void>((resolve) => {
    const poll = () => (items.length > 0 ? resolve() : setImmediate(poll));
    poll();
  });
  return { host, asked, cancelled, end, queued };
}

describe("filming a talking shot through the talking-video host", () => {
  it("hands the host the shot's frame and voice as files, names its video and gives the finished MP4", async () => {
    const fake = await fakeHost();
    const remotes: Record<string, string>[] = [];
    const rendering = hostVideoGenerator(fake.host).generateVideo(request(), (remote) => remotes.push(remote));
    await fake.queued();
    const { request: asked, files, portrait, voice } = fake.asked[0]!;
    expect({ portrait, voice }).toEqual({ portrait: FRAME, voice: VOICE });
    expect(asked).toMatchObject({ model: "flashhead-lite", aspect: "9:16", quality: "standard", seed: 7, isRealPerson: false, consent: null, portrait: { kind: "file" }, audio: { kind: "file" } });
    expect(remotes).toEqual([{ itemId: ITEM_ID }]);
    await fake.end("done");
    await expect(rendering).resolves.toEqual({ mp4: Buffer.from("mp4 bytes"), seed: 7, model: "flashhead-lite" });
    // The sources were only the host's to read while it filmed.
    expect(files.filter((file) => existsSync(file))).toEqual([]);
  });

  it("fails with the host's own sentence when its video fails", async () => {
    const fake = await fakeHost();
    const rendering = hostVideoGenerator(fake.host).generateVideo(request(), () => {});
    await fake.queued();
    await fake.end("failed", "The talking video ran out of memory.");
    await expect(rendering).rejects.toThrow("The talking video ran out of memory.");
  });

  it("cancels the host's video when the signal fires", async () => {
    const fake = await fakeHost();
    const controller = new AbortController();
    const rendering = hostVideoGenerator(fake.host).generateVideo(request({ signal: controller.signal }), () => {});
    await fake.queued();
    controller.abort(new Error("The job was cancelled."));
    await expect(rendering).rejects.toThrow("The job was cancelled.");
    expect(fake.cancelled).toEqual([ITEM_ID]);
  });

  it.each([
    ["a model the host lacks", { model: "fixture" }, "No local talking-video model has the id fixture; choose another in Settings › Models."],
    ["a shape the host cannot make", { aspect: "4:3" as const }, "Talking videos on this computer cannot be made in the 4:3 shape."],
    ["a resolution the host does not make", { resolution: "1080p" }, "Talking videos on this computer are not made at 1080p."],
    ["no drawn frame", { startFrame: undefined }, "A talking shot needs its drawn frame before it can be filmed on this computer."],
    ["no voice take", { voice: undefined }, "A talking shot needs its voice take before it can be filmed on this computer."],
  ])("refuses %s before asking the host", async (_case, patch, message) => {
    const fake = await fakeHost();
    await expect(hostVideoGenerator(fake.host).generateVideo(request(patch), () => {})).rejects.toThrow(message);
    expect(fake.asked).toEqual([]);
  });

  it("picks up a video the host already holds without asking again", async () => {
    const fake = await fakeHost();
    const generator = hostVideoGenerator(fake.host);
    const first = generator.generateVideo(request(), () => {});
    await fake.queued();
    await fake.end("done");
    await first;
    const recovery = { model: "flashhead-lite", signal: new AbortController().signal, ctx };
    await expect(generator.recoverVideo({ ...recovery, remote: { itemId: ITEM_ID } })).resolves.toMatchObject({ mp4: Buffer.from("mp4 bytes") });
    expect(fake.asked).toHaveLength(1);
    await expect(generator.recoverVideo({ ...recovery, remote: {} })).rejects.toThrow("This request names no talking video on this computer to pick up.");
  });
});
