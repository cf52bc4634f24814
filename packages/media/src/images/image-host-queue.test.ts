/*
 * Runs ImageHost with a test runtime and reads the outcome from two sides: the items the host
 * reports and the jobs and installs the runtime records. Hosts made in one test share its
 * temporary folders, which is how the restart test sees what an earlier host left. generate
 * answers once the pictures are queued, so tests wait on an item's state or step before they check
 * results. The last test goes through setup instead, downloading from a fake hub into an empty
 * cache.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import type { ImageGenerateRequest, ImageItem, ImageModelId } from "@ombrelune/ipc";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { startFakeHub } from "../../../../tests/support/fake-hub";
import { imageTestRuntime, pictureColour, type ImageTestRuntime } from "../../../../tests/support/image-test-runtime";
import { installModelFiles } from "../../../../tests/support/installed-model";
import { APPLE_SILICON } from "../../../../tests/support/machines";
import { cleanupsAfterEach, itemWhen, setupEnded, temporaryFolders, testMediaFile } from "../local-models/fixtures/local-host";
import { testCipher } from "../../../../tests/support/test-cipher";
import { ImageHost } from "./image-host";
import { imageModel } from "./image-models";

const cleanups = cleanupsAfterEach();
/**
 * The null seed leaves the choice to the host, so a test that needs known seeds sets its own.
 */
const REQUEST: ImageGenerateRequest = { prompt: "A red kite over dunes", model: "z-image-turbo", aspect: "1:1", quality: "fast", count: 1, seed: null };

/**
 * Passing null means no runtime at all; a default parameter replaces only undefined, so null gets
 * through.
 */
async function setting(runtime: ImageTestRuntime | null = imageTestRuntime(), installed: ImageModelId[] = ["z-image-turbo", "flux2-klein-4b"]) {
  const folders = await temporaryFolders();
  cleanups.push(folders.remove);
  // Puts the model files in the cache beforehand, so the installed check in generate passes
  // without a download.
  for (const id of installed) await installModelFiles(folders.hfCache, imageModel(id));
  // Each call builds a new host on the same folders, so a second call acts as a restart.
  const make = () => {
    const host = new ImageHost(folders.dataDir, "/resources/images", {
      cipher: testCipher(),
      localMediaFile: testMediaFile,
      hfCache: folders.hfCache,
      machine: APPLE_SILICON,
      ...(runtime ? { runtime } : {}),
    });
    cleanups.push(() => host.close());
    return host;
  };
  return { ...folders, make, runtime };
}

/**
 * A failed or cancelled picture ends the wait too, so the test then fails on the state it reads
 * rather than on a timeout.
 */
const ended = (item: ImageItem) => item.state !== "queued" && item.state !== "running";

describe("image host generation", () => {
  // The cases follow the order of the checks in generate: a runtime, its readiness, the models'
  // files, then the references. Each host passes the checks before the one under test.
  it("refuses what it cannot make yet, naming why", async () => {
    const without = (await setting(null)).make();
    await expect(without.generate(REQUEST)).rejects.toThrow("This version of OmbreLune has no local image runtime");
    const notInstalled = (await setting(imageTestRuntime({ installed: false }))).make();
    await expect(notInstalled.generate(REQUEST)).rejects.toThrow("Set up image generation before making pictures");
    const host = (await setting()).make();
    await expect(host.generate({ ...REQUEST, model: "qwen-image-2.1" })).rejects.toThrow("Set up Qwen Image 2.1 before generating with it");
    // The first compared model is installed, so the refusal has to come from the second one.
    await expect(host.generate({ ...REQUEST, compareModels: ["z-image-turbo", "ernie-image-turbo"] })).rejects.toThrow("Set up ERNIE Image Turbo");
    await expect(host.generate({ ...REQUEST, referenceIds: ["0b3c5d1e-2f40-4a5b-8c6d-7e8f9a0b1c2d"] })).rejects.toThrow("There is no picture with the id");
    // The host refuses before it adds anything to the library, so no refused request leaves an
    // item behind.
    expect(host.recent(50)).toEqual([]);
  });

  it("makes a request's pictures one at a time in order, each with its previews, file and time", async () => {
    const { make, runtime } = await setting();
    const host = make();
    let runningAtOnce = 0;
    const previewsSeen: boolean[] = [];
    // Listens before generate is called so that no change is missed. Each change samples how many
    // pictures run at once and whether a running picture with a preview also has a URL for it.
    host.onChange(() => {
      const items = host.recent(50);
      runningAtOnce = Math.max(runningAtOnce, items.filter((item) => item.state === "running").length);
      for (const item of items.filter((entry) => entry.state === "running" && entry.previewRevision > 0)) previewsSeen.push(host.previewUrl(item.id) !== null);
    });
    const items = await host.generate({ ...REQUEST, count: 3, seed: 9 });
    // generate answers in the order of making while recent lists newest first, hence the reverse.
    expect(host.recent(50).map((item) => item.id)).toEqual(items.map((item) => item.id).reverse());
    const done = await Promise.all(items.map((item) => itemWhen(host, item.id, ended)));

    expect(done.map((item) => item.state)).toEqual(["done", "done", "done"]);
    // The seed goes up by one per picture: 9, then 10, then 11.
    expect(runtime!.jobs.map((job) => job.seed)).toEqual([9, 10, 11]);
    expect(runningAtOnce).toBe(1);
    // Three pictures of eight steps give 24 previews. The count may be higher, since another
    // change during a run samples the same preview again.
    expect(previewsSeen.length).toBeGreaterThanOrEqual(3 * 8);
    expect(previewsSeen.every(Boolean)).toBe(true);
    for (const item of done) {
      expect(item).toMatchObject({ stage: null, step: 8, previewRevision: 8, error: null });
      expect(item.seconds).toBeGreaterThan(0);
      expect(Date.parse(item.denoisingAt!)).toBeGreaterThanOrEqual(Date.parse(item.startedAt!));
      // PNG keeps exact colours, so the first pixel can be compared with the colour worked out
      // from this item's prompt and seed. A match shows that the file belongs to its own job.
      const { data, info } = await sharp(host.imagePath(item.id)).raw().toBuffer({ resolveWithObject: true });
      expect([info.width, info.height]).toEqual([1024, 1024]);
      const colour = pictureColour(item.prompt, item.seed);
      expect([...data.subarray(0, 3)]).toEqual([colour.r, colour.g, colour.b]);
    }
    expect(await host.mediaUrl(done[0]!.id, "full")).toBe(testMediaFile(host.imagePath(done[0]!.id), "image/png"));
  });

  it("makes a comparison's pictures on one seed, one per model", async () => {
    const { make, runtime } = await setting();
    const host = make();
    // The count of 3 has no effect in a comparison: two models give two jobs, not six.
    const items = await host.generate({ ...REQUEST, count: 3, compareModels: ["z-image-turbo", "flux2-klein-4b"] });
    await Promise.all(items.map((item) => itemWhen(host, item.id, ended)));
    expect(runtime!.jobs.map((job) => [job.model, job.steps])).toEqual([
      ["z-image-turbo", 8],
      ["flux2-klein-4b", 4],
    ]);
    // The request names no seed, so only its sameness across the jobs can be checked, not its
    // value.
    expect(new Set(runtime!.jobs.map((job) => job.seed)).size).toBe(1);
  });

  it("cancels a running and a queued picture, deletes one mid-run, and goes on with the rest", async () => {
    const { make, runtime } = await setting();
    const host = make();
    const [first, second, third, fourth] = await host.generate({ ...REQUEST, count: 4 });
    // Waits for the second step so that the cancel below hits a picture that is really running.
    await itemWhen(host, first!.id, (item) => item.step >= 2);
    // The queued picture is cancelled first. Ending the first picture beforehand could let the
    // queue start the second, and the runtime would then record a fourth job.
    await host.cancel(second!.id);
    await host.cancel(first!.id);
    expect(host.recent(50).find((item) => item.id === first!.id)).toMatchObject({ state: "cancelled", stage: null });
    expect(host.recent(50).find((item) => item.id === second!.id)).toMatchObject({ state: "cancelled" });
    await itemWhen(host, third!.id, (item) => item.step >= 1);
    // Taken before the delete, for the check on the folder at the end.
    const thirdFolder = path.dirname(host.imagePath(third!.id));
    await host.delete(third!.id);
    expect(host.recent(50).some((item) => item.id === third!.id)).toBe(false);
    const last = await itemWhen(host, fourth!.id, ended);
    expect(last.state).toBe("done");
    // The first, third and fourth pictures reached the runtime; the second was cancelled while
    // still queued.
    expect(runtime!.jobs).toHaveLength(3);
    // Checked after the fourth picture is done, so a late write from the stopped run would show up
    // as a folder that came back.
    expect(existsSync(thirdFolder)).toBe(false);
  });

  it("ends a picture a quit left live as cancelled when it starts again", async () => {
    // Steps of ten seconds keep the picture unfinished when the host closes.
    const { make } = await setting(imageTestRuntime({ stepMs: 10_000 }));
    const first = make();
    const [item] = await first.generate(REQUEST);
    await first.close();
    const again = make();
    // The view waits for the pass that ends left-over pictures, so the state read here is settled.
    const view = await again.view();
    expect(view.items.find((entry) => entry.id === item!.id)).toMatchObject({ state: "cancelled", stage: null });
  });
});

describe("image host setup with a runtime", () => {
  it("downloads the model, installs the runtime and ends idle and ready", async () => {
    const fake = await startFakeHub({ files: { "model_index.json": Buffer.from("{}"), "transformer/weights.safetensors": Buffer.alloc(1000), "text_encoder/weights.safetensors": Buffer.alloc(1000), "vae/weights.safetensors": Buffer.alloc(1000) } });
    cleanups.push(fake.close);
    const folders = await temporaryFolders();
    cleanups.push(folders.remove);
    // The runtime starts out not installed, so setup has to call install before runtimeReady can
    // turn true.
    const runtime = imageTestRuntime({ installed: false });
    const host = new ImageHost(folders.dataDir, "/resources/images", { cipher: testCipher(), localMediaFile: testMediaFile, hfCache: folders.hfCache, machine: APPLE_SILICON, hubUrl: fake.url, runtime });
    cleanups.push(() => host.close());
    expect((await host.view()).runtimeReady).toBe(false);
    // Starts waiting before setup is called, so a quick end cannot be missed.
    const settled = setupEnded(host);
    await host.setup("z-image-turbo");
    const view = await settled;
    expect(view.setup).toMatchObject({ state: "idle", modelId: "z-image-turbo", error: null, progress: 1 });
    expect(view.runtimeReady).toBe(true);
    expect(runtime.installs).toBe(1);
    expect(view.models.find((model) => model.id === "z-image-turbo")?.installed).toBe(true);
  });
});
