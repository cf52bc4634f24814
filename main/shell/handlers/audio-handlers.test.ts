import { writeFile } from "node:fs/promises";
import path from "node:path";
import type { AudioJob, EventName } from "@ombrelune/ipc";
import { videoResponse } from "@ombrelune/media/local-video";
import { afterEach, describe, expect, it } from "vitest";
import { answerOf, ipcHost, type IpcHost } from "../fixtures/ipc-host";

const hosts: IpcHost[] = [];
afterEach(async () => {
  await Promise.all(hosts.splice(0).map((host) => host.stop()));
});

async function host(): Promise<IpcHost> {
  const started = await ipcHost();
  hosts.push(started);
  return started;
}

/** The events broadcast while `act` runs. */
async function eventsDuring(started: IpcHost, act: () => Promise<unknown>): Promise<EventName[]> {
  const before = started.events.length;
  await act();
  return started.events.slice(before).map(([event]) => event);
}

async function finished(started: IpcHost, jobId: string): Promise<AudioJob> {
  let job: AudioJob | undefined;
  await expect
    .poll(async () => {
      job = (await answerOf(started.dispatch, "audio:snapshot")).jobs.find((entry) => entry.id === jobId);
      return job?.state;
    })
    .toBe("done");
  return job!;
}

describe("an espeak-ng take", () => {
  it("is generated, listed newest, served by the video scheme with byte ranges, renamed and deleted, each change told to the pages", async () => {
    const started = await host();
    const { dispatch, dataDir } = started;
    const request = { modelId: "espeak-ng", text: "The lighthouse keeper counted the waves.", title: "Lighthouse", voice: "en-gb" };

    let job!: AudioJob;
    const generating = await eventsDuring(started, async () => {
      job = await answerOf(dispatch, "audio:generate", request);
    });
    expect(generating).toContain("audio:changed");
    const done = await finished(started, job.id);
    const snapshot = await answerOf(dispatch, "audio:snapshot");
    expect(snapshot.jobs[0]!.id).toBe(job.id);
    expect(snapshot.assets[0]).toMatchObject({ id: done.assetId, title: "Lighthouse", modelId: "espeak-ng" });
    const take = snapshot.assets[0]!;

    const url = await answerOf(dispatch, "audio:read", { assetId: take.id });
    expect(url).toMatch(/^ombrelune-video:\/\/[0-9a-f]{32}\//);
    expect(url).not.toContain(dataDir);
    const head = await videoResponse({ url, method: "GET", headers: { Range: "bytes=0-11" } });
    expect(head).toMatchObject({ status: 206, headers: { "content-type": "audio/wav", "content-range": `bytes 0-11/${take.bytes}` } });
    expect(Buffer.from(head.body as Buffer).toString("latin1")).toMatch(/^RIFF.{4}WAVE$/s);

    expect(await eventsDuring(started, () => answerOf(dispatch, "audio:rename", { assetId: take.id, title: "  Keeper  " }))).toContain("audio:changed");
    expect((await answerOf(dispatch, "audio:snapshot")).assets[0]!.title).toBe("Keeper");

    expect(await eventsDuring(started, () => answerOf(dispatch, "audio:delete", { assetId: take.id }))).toContain("audio:changed");
    expect((await answerOf(dispatch, "audio:snapshot")).assets.map((asset) => asset.id)).not.toContain(take.id);
    expect(await dispatch("audio:read", { assetId: take.id })).toMatchObject({ ok: false, error: { message: `No audio take has the id ${take.id}.` } });
  });
});

describe("a request naming a project", () => {
  const wav = Buffer.alloc(64).toString("base64");
  it.each([
    ["audio:generate", { modelId: "espeak-ng", text: "Hello.", projectId: "p1" }],
    ["audio:transcribe", { wav, projectId: "p1" }],
    ["audio:saveRecording", { modelId: "chatterbox", title: "Me", transcript: "", projectId: "p1", wav }],
  ] as const)("%s is refused for a project the projects folder does not hold, and queues and stores nothing", async (channel, payload) => {
    const { dispatch } = await host();

    expect(await dispatch(channel, payload)).toMatchObject({ ok: false, error: { message: "This project no longer exists." } });
    expect(await answerOf(dispatch, "audio:snapshot")).toMatchObject({ jobs: [], assets: [] });
  });

  it("is queued under a project the folder holds", async () => {
    const { dispatch } = await host();
    const project = await answerOf(dispatch, "projects:create", { name: "Keeper", format: "vertical", budgetCapUsd: 5 });

    const job = await answerOf(dispatch, "audio:generate", { modelId: "espeak-ng", text: "Hello.", projectId: project.id });

    expect(job.request?.projectId).toBe(project.id);
  });
});

describe("the audio defaults", () => {
  const OLDER = { voice: "bf_emma", speed: 1.25, seconds: 20 };

  it("store a page's older defaults once, even when two pages hand theirs over at once", async () => {
    const { dispatch, engine } = await host();

    const [first, second] = await Promise.all([answerOf(dispatch, "audio:defaults", OLDER), answerOf(dispatch, "audio:defaults", { ...OLDER, voice: "am_adam" })]);
    const third = await answerOf(dispatch, "audio:defaults", { voice: "af_sky" });

    for (const answer of [first, second, third]) expect(answer).toMatchObject(OLDER);
    expect(engine.settings.get()).toMatchObject({ audioDefaultsInitialized: true, audioDefaults: expect.objectContaining(OLDER) });
  });

  it("answer the defaults without storing anything when no older ones are given", async () => {
    const { dispatch, engine } = await host();

    expect(await answerOf(dispatch, "audio:defaults")).toMatchObject({ modelId: "kokoro", voice: "af_heart", speed: 1 });
    expect(engine.settings.get()).not.toHaveProperty("audioDefaults");
    expect(engine.settings.get().audioDefaultsInitialized).toBe(false);
  });

  it("change only the voice when the patch names only the voice, leaving models and stages alone", async () => {
    const { dispatch, engine } = await host();
    const stored = await answerOf(dispatch, "audio:defaults", OLDER);
    await engine.settings.update({ models: { "fal:video": "video-1" }, stages: { image: "fal:seedream" } });

    const answer = await answerOf(dispatch, "audio:setDefaults", { voice: "am_adam" });

    expect(answer).toEqual({ ...stored, voice: "am_adam" });
    expect(await answerOf(dispatch, "audio:defaults")).toEqual(answer);
    expect(engine.settings.get()).toMatchObject({ models: { "fal:video": "video-1" }, stages: { image: "fal:seedream" } });
    expect(engine.settings.get().stages.voice).toBeUndefined();
  });

  it('with a voice model make "local:managed-voice" the voice stage with that model, keeping the other entries', async () => {
    const { dispatch, engine } = await host();
    await engine.settings.update({ models: { "fal:video": "video-1" }, stages: { image: "fal:seedream" } });

    expect(await answerOf(dispatch, "audio:setDefaults", { modelId: "kokoro" })).toMatchObject({ modelId: "kokoro" });

    expect(engine.settings.get()).toMatchObject({
      audioDefaultsInitialized: true,
      models: { "fal:video": "video-1", "local:managed-voice": "kokoro" },
      stages: { image: "fal:seedream", voice: "local:managed-voice" },
    });
  });

  it("keep both of two patches sent at once", async () => {
    const { dispatch } = await host();

    await Promise.all([answerOf(dispatch, "audio:setDefaults", { voice: "am_adam" }), answerOf(dispatch, "audio:setDefaults", { speed: 1.5 })]);

    expect(await answerOf(dispatch, "audio:defaults")).toMatchObject({ voice: "am_adam", speed: 1.5 });
  });

  it("take a reference only when the library holds it, and clear it with null", async () => {
    const started = await host();
    const { dispatch, engine } = started;
    const job = await answerOf(dispatch, "audio:generate", { modelId: "espeak-ng", text: "A voice to keep." });
    const { assetId } = await finished(started, job.id);

    expect(await dispatch("audio:setDefaults", { referenceId: "no-such-take" })).toMatchObject({ ok: false, error: { message: "No audio take has the id no-such-take." } });
    expect(engine.settings.get().audioDefaults).toBeUndefined();
    expect(await answerOf(dispatch, "audio:setDefaults", { referenceId: assetId })).toMatchObject({ referenceId: assetId });
    expect(await answerOf(dispatch, "audio:setDefaults", { referenceId: null })).toMatchObject({ referenceId: null });
  });

  it("refuse a value out of range and store nothing", async () => {
    const { dispatch, engine } = await host();

    expect(await dispatch("audio:setDefaults", { seconds: 61 })).toMatchObject({ ok: false });
    expect(engine.settings.get().audioDefaults).toBeUndefined();
  });
});

describe("the models folder", () => {
  it.each([
    ["a relative path", () => "models", "Choose a full folder path for the audio models."],
    ["a file", (folder: string) => path.join(folder, "notes.txt"), "notes.txt is not a folder; choose a folder for the audio models."],
  ])("refuses %s", async (_case, directory, message) => {
    const { dispatch, dataDir: folder } = await host();
    await writeFile(path.join(folder, "notes.txt"), "not a folder");

    const reply = await dispatch("audio:setModelsDirectory", { directory: directory(folder) });

    expect(reply).toMatchObject({ ok: false, error: { message: expect.stringContaining(message) } });
    expect((await answerOf(dispatch, "audio:modelStorage")).directory).toMatch(/models$/);
  });

  it("moves to a new full folder, creating it, and back to the default with null", async () => {
    const { dispatch, dataDir } = await host();
    const directory = path.join(dataDir, "voices", "..", "voice-models");

    const moved = await answerOf(dispatch, "audio:setModelsDirectory", { directory });
    expect(moved.directory).toBe(path.resolve(directory));
    expect((await answerOf(dispatch, "audio:setModelsDirectory", { directory: null })).directory).toBe(moved.defaultDirectory);
  });
});
