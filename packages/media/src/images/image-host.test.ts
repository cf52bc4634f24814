/*
 * Checks ImageHost without a runtime: its views, model setup, access token and stored pictures.
 * Setup tests download small files from a fake hub, and since there is nothing to install
 * afterwards, a full setup here ends as failed with the model installed. Library tests write the
 * state and a picture to disk before a host opens the folder. Hosts made from one setting share
 * folders and cipher, so a second host can show what was really stored.
 */
import { existsSync } from "node:fs";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { IMAGE_MODELS, type ImageItem, type ImageSetup } from "@ombrelune/ipc";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { startFakeHub, type FakeHub } from "../../../../tests/support/fake-hub";
import { bytesUnder, changesDuring, cleanupsAfterEach, filesUnder, finishedRun, setupEnded, temporaryFolders, testMediaFile } from "../local-models/fixtures/local-host";
import { testCipher } from "../../../../tests/support/test-cipher";
import { APPLE_SILICON, LINUX_PC } from "../../../../tests/support/machines";
import { ImageHost, type ImageHostOptions } from "./image-host";
import type { Machine } from "../local-models/machine-support";

/**
 * Each weights file has its own size and fill byte, so mixed-up or cut-off contents would not
 * compare equal. Together the files come to 600,015 bytes.
 */
const FILES = {
  "model_index.json": Buffer.from('{"kind":"test"}'),
  "transformer/weights.safetensors": Buffer.alloc(300_000, 7),
  "text_encoder/weights.safetensors": Buffer.alloc(200_000, 8),
  "vae/weights.safetensors": Buffer.alloc(100_000, 9),
};
/**
 * A distinctive text, so that a search through stored bytes and error messages can tell whether it
 * got there.
 */
const TOKEN = "hf_testTokenThatMustStaySecret42";

const cleanups = cleanupsAfterEach();

/**
 * Starts a hub serving FILES. With a token it expects that token from the host; with stall it
 * holds a download open, so a test can act in the middle of it.
 */
async function hub(options: { token?: string; stall?: boolean } = {}): Promise<FakeHub> {
  const started = await startFakeHub({ files: FILES, ...options });
  cleanups.push(started.close);
  return started;
}

/**
 * Later spreads win: options given to make override those given to setting, which override the
 * defaults. The cipher is created once per setting, so a token sealed by one host can be opened by
 * the next.
 */
async function setting(machine: Machine = APPLE_SILICON, extra: Partial<ImageHostOptions> = {}) {
  const folders = await temporaryFolders();
  cleanups.push(folders.remove);
  const cipher = testCipher();
  const make = (more: Partial<ImageHostOptions> = {}) => {
    const host = new ImageHost(folders.dataDir, "/resources/images", { cipher, localMediaFile: testMediaFile, hfCache: folders.hfCache, machine, ...extra, ...more });
    cleanups.push(() => host.close());
    return host;
  };
  return { ...folders, cipher, make };
}

/**
 * A finished item for the given id. Its 64 by 64 size matches the picture that library writes to
 * disk.
 */
function doneItem(id: string): ImageItem {
  return {
    id,
    prompt: "A lighthouse at dusk",
    model: "z-image-turbo",
    aspect: "1:1",
    quality: "fast",
    width: 64,
    height: 64,
    steps: 8,
    seed: 1,
    state: "done",
    stage: null,
    step: 8,
    previewRevision: 3,
    ...finishedRun(7),
  };
}

describe("image host views", () => {
  it("lists every model in order, none installed on a fresh cache", async () => {
    const view = await (await setting()).make().view();
    expect(view.models.map((model) => model.id)).toEqual([...IMAGE_MODELS]);
    // On an empty cache the missing bytes equal the full size; the check above zero keeps a model
    // with no listed size from passing.
    expect(view.models.every((model) => !model.installed && model.missingBytes === model.bytes && model.bytes > 0)).toBe(true);
    // A gated model without an accessUrl yields undefined here, which fails the check.
    expect(view.models.filter((model) => model.gated).every((model) => model.accessUrl?.startsWith("https://huggingface.co/"))).toBe(true);
    expect(view).toMatchObject({ supported: true, unsupportedReason: null, runtimeReady: false, hasHfToken: false, items: [] });
  });

  // Each machine falls short in its own way: the first is not a Mac, the second is a Mac with
  // ample memory but the wrong processor, and the third has the right processor but 8 GB where 16
  // are needed.
  it.each([
    { machine: LINUX_PC, reason: "Local image models need a Mac with Apple silicon; this computer runs Linux on x64." },
    { machine: { platform: "darwin", arch: "x64", memoryBytes: 64e9 } as Machine, reason: "Local image models need a Mac with Apple silicon; this computer runs macOS on x64." },
    { machine: { ...APPLE_SILICON, memoryBytes: 8e9 }, reason: "Local image models need at least 16 GB of memory; this Mac has 8 GB." },
  ])("reads unsupported on $machine.platform $machine.arch with $machine.memoryBytes bytes, refusing setup and generation", async ({ machine, reason }) => {
    const host = (await setting(machine)).make();
    expect(await host.view()).toMatchObject({ supported: false, unsupportedReason: reason });
    await expect(host.setup("z-image-turbo")).rejects.toThrow(reason);
    // This host has no runtime either, so getting the machine's reason shows that the machine is
    // checked first.
    await expect(host.generate({ prompt: "A cat", model: "z-image-turbo", aspect: "1:1", quality: "fast", count: 1, seed: null })).rejects.toThrow(reason);
  });

  // No model is installed here, yet the message is about the runtime, because generate looks for
  // that before it looks at model files.
  it("refuses generation on a supported Mac, saying the runtime is missing", async () => {
    const host = (await setting()).make();
    await expect(host.generate({ prompt: "A cat", model: "z-image-turbo", aspect: "1:1", quality: "fast", count: 1, seed: null })).rejects.toThrow(
      "This version of OmbreLune has no local image runtime, so pictures cannot be made on this Mac yet.",
    );
  });

  it("answers prewarm at once", async () => {
    const host = (await setting()).make();
    // setImmediate fires only after pending promise callbacks have run, so prewarm wins the race
    // only if it settles without waiting for files or timers.
    const first = await Promise.race([host.prewarm("z-image-turbo", "q4").then(() => "answered"), new Promise((resolve) => setImmediate(() => resolve("waiting")))]);
    expect(first).toBe("answered");
  });
});

describe("image host setup", () => {
  it("downloads every file with progress in order, then fails on the missing runtime with the model installed", async () => {
    const fake = await hub();
    const { make, hfCache } = await setting();
    const host = make({ hubUrl: fake.url });
    const records: ImageSetup[] = [];
    // A change carries no data, so the listener reads the view each time and keeps a record of the
    // setup as it stood.
    host.onChange(() => void host.view().then((view) => records.push(view.setup)));
    // Must be waiting before setup starts, or the end could pass unnoticed.
    const ended = setupEnded(host);
    // setup answers while the download is still going on, so its own view reads running.
    expect((await host.setup("z-image-turbo")).setup).toMatchObject({ state: "running", modelId: "z-image-turbo" });
    const view = await ended;

    // The missing runtime is met only after the download, so the setup fails while the model
    // counts as installed with nothing missing.
    expect(view.setup).toMatchObject({ state: "failed", modelId: "z-image-turbo", error: expect.stringContaining("no local image runtime") });
    expect(view.models.find((model) => model.id === "z-image-turbo")).toMatchObject({ installed: true, missingBytes: 0 });
    const running = records.filter((record) => record.state === "running");
    const progress = running.map((record) => record.progress);
    // Comparing with a sorted copy proves that progress did not go back at any point; equal
    // neighbours are allowed.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
    // A Set keeps the order of first appearance, so many reports for one file collapse into one
    // entry and the order of the files stays visible. No install step is listed, because the
    // missing runtime ends the setup before that step is reported.
    expect([...new Set(running.map((record) => record.step))]).toEqual([
      "Starting",
      "Downloading model_index.json",
      "Downloading transformer/weights.safetensors",
      "Downloading text_encoder/weights.safetensors",
      "Downloading vae/weights.safetensors",
    ]);
    const snapshot = path.join(hfCache, "models--ombrelune--z-image-turbo-mlx", "snapshots", "main");
    expect(await readFile(path.join(snapshot, "transformer/weights.safetensors"))).toEqual(FILES["transformer/weights.safetensors"]);
    // A .part file left here would mean that a download was not moved to its final name.
    expect((await filesUnder(hfCache)).filter((file) => file.endsWith(".part"))).toEqual([]);
  });

  it("downloads only what is missing, so a second setup goes straight to the runtime", async () => {
    const fake = await hub();
    const host = (await setting()).make({ hubUrl: fake.url });
    let ended = setupEnded(host);
    await host.setup("z-image-turbo");
    await ended;
    // The number of requests after the first setup; the second must add none, since the files are
    // already in the cache.
    const requests = fake.seen.length;
    // One wait covers one ending, so the second setup needs its own.
    ended = setupEnded(host);
    await host.setup("z-image-turbo");
    // Still failed, for the same missing runtime, which shows that the second setup got past the
    // download stage.
    expect((await ended).setup.state).toBe("failed");
    expect(fake.seen.length).toBe(requests);
  });

  it("leaves no partial file when cancelled mid-download", async () => {
    const fake = await hub({ stall: true });
    const { make, hfCache } = await setting();
    const host = make({ hubUrl: fake.url });
    await host.setup("qwen-image-2.1-turbo");
    // Waits until the hub is holding a transfer open, so the cancel lands in the middle of a
    // download and not before it.
    await fake.stalled;
    const view = await host.cancelSetup();
    // A cancelled setup counts as idle with no error, unlike one that failed.
    expect(view.setup).toMatchObject({ state: "idle", error: null });
    expect(await filesUnder(hfCache)).toEqual([]);
    expect(view.models.find((model) => model.id === "qwen-image-2.1-turbo")?.installed).toBe(false);
  });

  it("refuses a second setup while one runs", async () => {
    const fake = await hub({ stall: true });
    const host = (await setting()).make({ hubUrl: fake.url });
    // The stalled hub keeps this setup running for as long as the next line needs it.
    await host.setup("qwen-image-2.1-turbo");
    await expect(host.setup("z-image-turbo")).rejects.toThrow("A setup is already running. Wait for it to finish or cancel it first.");
  });
});

describe("image host access token", () => {
  it("refuses a gated model without a token and downloads it with one, sent to the hub alone", async () => {
    const fake = await hub({ token: TOKEN });
    const host = (await setting()).make({ hubUrl: fake.url });
    // Refused before any download starts: the model is gated, its files are missing and no token
    // is saved.
    await expect(host.setup("flux2-klein-4b")).rejects.toThrow(
      "FLUX.2 Klein 4B is gated on Hugging Face: accept its licence on its page and save an access token before setting it up.",
    );
    expect((await host.setHfToken(TOKEN)).hasHfToken).toBe(true);
    const ended = setupEnded(host);
    await host.setup("flux2-klein-4b");
    expect((await ended).models.find((model) => model.id === "flux2-klein-4b")?.installed).toBe(true);
    // The hub redirects file downloads to a separate storage host. The token goes with requests to
    // the hub, while the four storage requests, one per file, carry no authorization.
    expect(fake.seen.filter((request) => request.host === "hub").every((request) => request.authorization === `Bearer ${TOKEN}`)).toBe(true);
    expect(fake.seen.filter((request) => request.host === "storage").map((request) => request.authorization)).toEqual([undefined, undefined, undefined, undefined]);
  });

  it("keeps the token out of the data folder and out of a refused download's error", async () => {
    // The hub expects another token than the one saved below, so the download is refused.
    const fake = await hub({ token: "hf_theOneTheHubWants" });
    const { make, dataDir } = await setting();
    const host = make({ hubUrl: fake.url });
    // The spaces and the line break check that the token is trimmed before it is kept.
    await host.setHfToken(`  ${TOKEN}\n`);
    const ended = setupEnded(host);
    await host.setup("flux2-klein-4b");
    const { setup } = await ended;
    // The error names the repository and what to do next, and leaves the token out.
    expect(setup.error).toBe(
      "Hugging Face refused the saved access token for ombrelune/flux2-klein-4b-mlx. Accept the model's licence on its page, then check that the token can read it.",
    );
    expect(await bytesUnder(dataDir)).not.toContain(TOKEN);
    // Shows that the sealed token did reach the folder, so the check above did not pass merely
    // because nothing was written.
    expect(await bytesUnder(dataDir)).toContain("sealedHfToken");
  });

  it("passes on the cipher's refusal without the token", async () => {
    const host = (await setting(APPLE_SILICON, {
      cipher: {
        // Repeats the text it was given in its error, to see that the host takes the token out
        // before passing the error on.
        encrypt: (text) => {
          throw new Error(`Encryption is unavailable on this system; keys cannot be stored. (${text})`);
        },
        decrypt: () => "",
      },
    })).make();
    // Turns the rejection into a value so that several checks can look at the same error.
    const refusal = await host.setHfToken(TOKEN).catch((error: Error) => error);
    expect(refusal).toBeInstanceOf(Error);
    expect((refusal as Error).message).toMatch(/^Encryption is unavailable on this system; keys cannot be stored\./);
    expect((refusal as Error).message).not.toContain(TOKEN);
    // The refusal comes before the state changes, so no token is recorded.
    expect((await host.view()).hasHfToken).toBe(false);
  });

  it("removes the token when given an empty one", async () => {
    const host = (await setting()).make();
    await host.setHfToken(TOKEN);
    // An empty token is stored as null, which is what hasHfToken looks at.
    expect((await host.setHfToken("")).hasHfToken).toBe(false);
  });
});

describe("image host library", () => {
  const ID = "0b3c5d1e-2f40-4a5b-8c6d-7e8f9a0b1c2d";

  // Lays out the folder as a host would have left it: one picture file and a state.json naming it.
  // It must run before make, so that the host finds them when it opens. The state leaves out the
  // sealed token, and the schema fills in null.
  async function library() {
    const context = await setting();
    const folder = path.join(context.dataDir, "local-images", "items", ID);
    await mkdir(folder, { recursive: true });
    await sharp({ create: { width: 64, height: 64, channels: 3, background: "#c05030" } }).png().toFile(path.join(folder, "image.png"));
    await writeFile(path.join(context.dataDir, "local-images", "state.json"), JSON.stringify({ items: [doneItem(ID)] }));
    return { ...context, folder };
  }

  // The gated download at the end matters most: it works only if the second host can open the
  // token that the first one sealed.
  it("keeps the token and the pictures for a new host on the same folder", async () => {
    const fake = await hub({ token: TOKEN });
    const { make } = await library();
    const first = make({ hubUrl: fake.url });
    await first.setHfToken(TOKEN);
    await first.close();
    const second = make({ hubUrl: fake.url });
    expect((await second.view()).hasHfToken).toBe(true);
    expect(second.recent(50).map((item) => item.id)).toEqual([ID]);
    const ended = setupEnded(second);
    await second.setup("flux2-klein-4b");
    expect((await ended).models.find((model) => model.id === "flux2-klein-4b")?.installed).toBe(true);
  });

  it("serves a finished picture as files and media URLs", async () => {
    const { make, folder } = await library();
    const host = make();
    expect(host.finished(ID).prompt).toBe("A lighthouse at dusk");
    expect(host.imagePath(ID)).toBe(path.join(folder, "image.png"));
    expect(await host.mediaUrl(ID, "full")).toBe(testMediaFile(path.join(folder, "image.png"), "image/png"));
    // Only image.png exists at first; asking for the thumbnail creates thumb.jpg beside it, and
    // the read below can use that file.
    expect(await host.mediaUrl(ID, "thumb")).toBe(testMediaFile(path.join(folder, "thumb.jpg"), "image/jpeg"));
    expect(await host.read(ID, "thumb")).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(await host.read(ID, "full")).toMatch(/^data:image\/png;base64,iVBOR/);
    // The item records three preview revisions, yet both preview calls answer null for this
    // finished picture.
    expect(await host.preview(ID)).toBeNull();
    expect(host.previewUrl(ID)).toBeNull();
  });

  it("refuses an id it does not hold", async () => {
    const host = (await library()).make();
    const message = "There is no picture with the id 5a1e2b3c-4d5e-4f60-8a7b-9c0d1e2f3a4b.";
    // finished throws at once and so needs a function around it, while delete is asynchronous and
    // rejects.
    expect(() => host.finished("5a1e2b3c-4d5e-4f60-8a7b-9c0d1e2f3a4b")).toThrow(message);
    await expect(host.delete("5a1e2b3c-4d5e-4f60-8a7b-9c0d1e2f3a4b")).rejects.toThrow(message);
  });

  it("refuses an unfinished picture and ends it on cancel", async () => {
    const { make, dataDir } = await library();
    // Rewrites the state before the host opens it, giving an item marked as running that no run in
    // this host stands behind.
    await writeFile(path.join(dataDir, "local-images", "state.json"), JSON.stringify({ items: [{ ...doneItem(ID), state: "running", stage: "denoising" }] }));
    const host = make();
    expect(() => host.finished(ID)).toThrow("This picture is not finished yet.");
    await expect(host.mediaUrl(ID, "full")).rejects.toThrow("This picture is not finished yet.");
    // There is no job to stop, so cancel must still leave the record itself as cancelled.
    await host.cancel(ID);
    expect(host.recent(1)[0]).toMatchObject({ state: "cancelled", stage: null });
  });

  it("deletes a picture with its files, for good", async () => {
    const { make, folder } = await library();
    const host = make();
    // The number is that of change notices: listeners hear about a delete once, not separately for
    // the record and the files.
    expect(await changesDuring(host, () => host.delete(ID))).toBe(1);
    expect(existsSync(folder)).toBe(false);
    await host.close();
    // A new host reads the state from disk, so the empty list shows that the removal was saved and
    // not just made in memory.
    expect(make().recent(50)).toEqual([]);
  });

  it("closes twice without complaint and refuses new work after", async () => {
    const host = (await setting()).make();
    // The two calls overlap, so the second arrives while the first may still be closing.
    await Promise.all([host.close(), host.close()]);
    await expect(host.setHfToken(TOKEN)).rejects.toThrow("The image host has closed.");
  });
});
