/*
 * Checks how the desktop media backend chooses a model and a generator for the image stage, and
 * how on-device pictures run through an image host. The first group uses a stubbed engine with
 * vendor and local adapters, and a real ImageHost on a machine it refuses. The second drives a
 * scripted host, whose single picture moves from state to state only when the test says so. There
 * a test has to wait until the host has been asked for the picture before it changes its state.
 */
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { EngineSettings, type Adapter, type Engine, type ImageGenerator, type ImageRequest } from "@ombrelune/engine";
import type { ImageItem } from "@ombrelune/ipc";
import { describe, expect, it, vi } from "vitest";
import { cleanupsAfterEach, temporaryFolders, testMediaFile } from "../local-models/fixtures/local-host";
import { testCipher } from "../../../../tests/support/test-cipher";
import { LINUX_PC } from "../../../../tests/support/machines";
import { createDesktopMediaBackend } from "./desktop-media-backend";
import type { PictureHost } from "./host-image-generator";
import { ImageHost } from "./image-host";
import { LOCAL_IMAGE_ID } from "./local-image-adapter";

/**
 * Tests push the functions that undo their set-up, such as removing folders or closing a host.
 */
const cleanups = cleanupsAfterEach();

const capabilities: Adapter["capabilities"] = {
  allowsRealPeople: false,
  kind: "image",
  models: ["qwen-image-2.1-turbo", "flux2-klein-4b"],
  maxReferenceImages: 0,
  aspectRatios: ["1:1"],
  maxResolution: "1024x1024",
  pricePerImage: 0,
};
/**
 * Only a description: neither adapter record has drawing methods. For the local id the backend
 * supplies a generator that works through the image host.
 */
const localRecord: Adapter = { id: LOCAL_IMAGE_ID, stage: "image", vendor: "local", label: "On-device pictures", capabilities, hosts: [] };
const falRecord: Adapter = { id: "fal:image", stage: "image", vendor: "fal", label: "fal pictures", capabilities: { ...capabilities, models: ["flux-pro"] }, hosts: ["fal.run"] };

/**
 * Just enough engine for the backend: an adapter for the image stage, undefined for other stages,
 * and real parsed settings. The models map goes from adapter id to the chosen model; left empty,
 * no model is chosen.
 */
function engineWith(adapter: Adapter, models: Record<string, string> = {}): Pick<Engine, "registry" | "resolveInput" | "settings"> {
  const settings = EngineSettings.parse({ models });
  return {
    registry: { resolve: (stage: string) => (stage === "image" ? { adapter, source: "settings" } : undefined) },
    resolveInput: () => ({}),
    settings: { get: () => settings },
  } as unknown as Pick<Engine, "registry" | "resolveInput" | "settings">;
}

/**
 * A valid request that a test varies by one field. Each call makes its own signal, so aborting one
 * request cannot reach another.
 */
function request(overrides: Partial<ImageRequest> = {}): ImageRequest {
  const settings = EngineSettings.parse({});
  return {
    model: "qwen-image-2.1-turbo",
    prompt: "Character reference portrait of Mara.",
    aspect: "1:1",
    references: [],
    signal: new AbortController().signal,
    ctx: { settings: () => settings, secret: () => undefined, log: { info() {}, warn() {}, error() {} } as never },
    ...overrides,
  };
}

/**
 * Has no methods, so a test that did reach the host by mistake would fail with a type error
 * instead of passing quietly.
 */
const unusedHost = {} as PictureHost;

describe("createDesktopMediaBackend", () => {
  it.each([
    ["the settings' model", { "fal:image": "flux-pro-ultra" }, "flux-pro-ultra"],
    ["the adapter's first model without one", {}, "flux-pro"],
  ])("gives a vendor adapter's own generator with %s", (_name, models, model) => {
    const generator: ImageGenerator = { generateImage: vi.fn(), recoverImage: vi.fn() };
    // Assigned onto a copy, so falRecord itself stays without drawing methods for the refusal test
    // below.
    const adapter = Object.assign({ ...falRecord }, generator);
    const stage = createDesktopMediaBackend(engineWith(adapter, models), unusedHost).imageStage();
    // The adapter doubles as the generator here: a vendor adapter that can draw is used directly,
    // with no wrapper around it.
    expect(stage).toEqual({ adapter, model, generator: adapter });
  });

  it("refuses an adapter this build cannot draw with", () => {
    // The refusal comes from imageStage itself, before any request is made, and names the adapter
    // by its label.
    expect(() => createDesktopMediaBackend(engineWith(falRecord), unusedHost).imageStage()).toThrow(
      "This build of OmbreLune cannot make pictures with fal pictures yet. Choose another image provider in Settings › Models.",
    );
  });

  it("draws the local adapter's pictures through the image host, passing on its refusal", async () => {
    const folders = await temporaryFolders();
    cleanups.push(folders.remove);
    // A real host rather than a scripted one: the refusal comes from its own check of the machine,
    // here a Linux PC, and the test shows that the text arrives unchanged.
    const host = new ImageHost(folders.dataDir, "/resources/images", { cipher: testCipher(), localMediaFile: testMediaFile, hfCache: folders.hfCache, machine: LINUX_PC });
    cleanups.push(() => host.close());
    const stage = createDesktopMediaBackend(engineWith(localRecord, { [LOCAL_IMAGE_ID]: "flux2-klein-4b" }), host).imageStage();
    const submitted = vi.fn();

    expect(stage.model).toBe("flux2-klein-4b");
    await expect(stage.generator.generateImage(request({ model: stage.model }), submitted)).rejects.toThrow(
      "Local image models need a Mac with Apple silicon; this computer runs Linux on x64.",
    );
    // The callback announces an id under which a picture can be picked up later. A refused request
    // has none, so it must stay silent.
    expect(submitted).not.toHaveBeenCalled();
  });
});

/** An image host whose one picture the test moves through its states. */
async function scriptedHost() {
  const folders = await temporaryFolders();
  cleanups.push(folders.remove);
  // Holds the subscribers that become calls after each change, the way the backend learns that
  // there is something new to read.
  const listeners = new Set<() => void>();
  let item: ImageItem | undefined;
  const host = {
    generate: vi.fn(async (asked: { prompt: string }) => {
      // The picture starts as queued and does not move on by itself. The fixed id is the one the
      // tests expect in submitted, cancel and recoverImage.
      item = { id: "0e5c7a9e-4b5d-4c1e-9f8a-1d2b3c4d5e6f", prompt: asked.prompt, state: "queued", width: 1328, height: 1328, seed: 7, model: "qwen-image-2.1-turbo", error: null } as ImageItem;
      return [item];
    }),
    // Returns the function that ends the subscription, as the host's callers expect.
    onChange: (listener: () => void) => (listeners.add(listener), () => listeners.delete(listener)),
    // Empty until generate has been called; afterwards it holds the latest state, finished or
    // failed pictures included.
    recent: () => (item ? [item] : []),
    imagePath: (id: string) => path.join(folders.dataDir, id, "image.png"),
    cancel: vi.fn(async () => {
      // Changes the state without calling the listeners, unlike become.
      if (item) item = { ...item, state: "cancelled" };
    }),
  } satisfies PictureHost;
  // Moves the picture on and then tells the listeners. It needs a picture to exist, so generate
  // must have run first. The file is written before the state changes, because whoever reacts to
  // "done" reads it straight away.
  const become = async (changes: Partial<ImageItem>, png?: Uint8Array) => {
    if (png) {
      await mkdir(path.dirname(host.imagePath(item!.id)), { recursive: true });
      await writeFile(host.imagePath(item!.id), png);
    }
    // A new object for each change, so an item that was read earlier keeps the state it had then.
    item = { ...item!, ...changes };
    for (const listener of listeners) listener();
  };
  return { host, become };
}

describe("drawing on this computer", () => {
  // Builds a new backend on each call. What a later call knows about a picture can therefore come
  // only from the host.
  const stage = (host: PictureHost) => createDesktopMediaBackend(engineWith(localRecord), host).imageStage();

  it("tells the host's picture id at once and gives the picture once the host has finished it", async () => {
    const { host, become } = await scriptedHost();
    const submitted = vi.fn();
    const drawing = stage(host).generator.generateImage(request(), submitted);
    // The id arrives while the picture is still queued, so a caller can note it long before there
    // is a result.
    await vi.waitFor(() => expect(submitted).toHaveBeenCalledWith("0e5c7a9e-4b5d-4c1e-9f8a-1d2b3c4d5e6f"));
    // The request gives no seed, so the host is asked with null; the seed of 7 in the result below
    // is the host's own.
    expect(host.generate).toHaveBeenCalledWith({ prompt: "Character reference portrait of Mara.", model: "qwen-image-2.1-turbo", aspect: "1:1", quality: "high", count: 1, seed: null });

    // An intermediate state must not settle the drawing; only the "done" that follows does.
    await become({ state: "running" });
    await become({ state: "done" }, new Uint8Array([1, 2, 3]));
    // Size, seed and model come from the host's item and the bytes from its file.
    await expect(drawing).resolves.toEqual({ png: Buffer.from([1, 2, 3]), width: 1328, height: 1328, seed: 7, model: "qwen-image-2.1-turbo" });
  });

  it("passes on the host's failure, and picks up a picture again by its id", async () => {
    const { host, become } = await scriptedHost();
    const drawing = stage(host).generator.generateImage(request(), () => {});
    await vi.waitFor(() => expect(host.generate).toHaveBeenCalled());
    // The failed picture stays in the host's recent list, which is what the recovery below finds.
    await become({ state: "failed", error: "The picture ran out of memory." });
    await expect(drawing).rejects.toThrow("The picture ran out of memory.");

    const recovery = { model: "qwen-image-2.1-turbo", remoteId: "0e5c7a9e-4b5d-4c1e-9f8a-1d2b3c4d5e6f", signal: new AbortController().signal, ctx: request().ctx };
    // Picking up the id of a failed picture gives the stored failure again and does not start a
    // new drawing. An id the host does not list gets a message of its own.
    await expect(stage(host).generator.recoverImage(recovery)).rejects.toThrow("The picture ran out of memory.");
    await expect(stage(host).generator.recoverImage({ ...recovery, remoteId: "other" })).rejects.toThrow("That picture is no longer on this computer.");
  });

  it("cancels the host's picture when the request is aborted", async () => {
    const { host } = await scriptedHost();
    const controller = new AbortController();
    const drawing = stage(host).generator.generateImage(request({ signal: controller.signal }), () => {});
    // Aborting only after the host has been asked makes sure there is a picture to cancel.
    await vi.waitFor(() => expect(host.generate).toHaveBeenCalled());
    controller.abort();
    await expect(drawing).rejects.toThrow();
    // Rejecting the caller is not enough: the host has to be told as well, or it would go on with
    // a picture nobody waits for.
    expect(host.cancel).toHaveBeenCalledWith("0e5c7a9e-4b5d-4c1e-9f8a-1d2b3c4d5e6f");
  });

  it("refuses a model no local image model has before asking the host", async () => {
    const { host } = await scriptedHost();
    await expect(stage(host).generator.generateImage(request({ model: "missing-model" }), () => {})).rejects.toThrow(
      "No local image model has the id missing-model; choose another in Settings.",
    );
    // The model id is checked first, so an unknown one leaves no queued picture behind in the
    // host.
    expect(host.generate).not.toHaveBeenCalled();
  });
});
