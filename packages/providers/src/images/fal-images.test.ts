import type { AspectRatio } from "@ombrelune/ipc";
import type { ImageRequest, ReferencePicture } from "@ombrelune/engine";
import sharp from "sharp";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { closedAddress, keyedContext } from "../story/fixtures/fake-vendor";
import { nanoBananaShape, seedreamShape, type FalImageModel } from "./fal-image-models";
import { falImages } from "./fal-images";
import { fakeFal, type FakeFal, type FalAnswer } from "../../../../tests/support/fake-fal";

const KEY = "fal-key-9d2c7e41b0";
const NANO: FalImageModel = { label: "Nano Banana Pro", generate: "fal-ai/nano-banana-pro", edit: "fal-ai/nano-banana-pro/edit", maxReferenceImages: 2, shape: nanoBananaShape };
const SEEDREAM: FalImageModel = {
  label: "Seedream 4.5",
  generate: "fal-ai/bytedance/seedream/v4.5/text-to-image",
  edit: "fal-ai/bytedance/seedream/v4.5/edit",
  maxReferenceImages: 2,
  shape: seedreamShape,
};
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

let jpeg: Uint8Array;
let png: Uint8Array;
beforeAll(async () => {
  const canvas = () => sharp({ create: { width: 6, height: 4, channels: 3, background: { r: 200, g: 40, b: 90 } } });
  jpeg = new Uint8Array(await canvas().jpeg().toBuffer());
  png = new Uint8Array(await canvas().png().toBuffer());
});

let fal: FakeFal;
beforeEach(async () => {
  fal = await fakeFal();
});
afterEach(async () => {
  await fal.close();
});

const reference = (byte: number): ReferencePicture => ({ bytes: new Uint8Array([byte, byte]), mime: "image/jpeg" });

function request(overrides: Partial<ImageRequest> = {}) {
  const ctx = keyedContext({ fal: KEY });
  const ids: string[] = [];
  const image: ImageRequest = { model: NANO.generate, prompt: "A lighthouse at dusk.", aspect: "9:16", references: [], signal: new AbortController().signal, ctx, ...overrides };
  return { image, ctx, ids, submitted: (id: string) => ids.push(id) };
}

/** Sets up a whole request on the fake: its submission, the statuses given, its result and the picture file. */
function queue(model: string, { statuses = ["IN_QUEUE", "COMPLETED"], result, picture }: { statuses?: string[]; result?: FalAnswer; picture?: FalAnswer } = {}) {
  const [owner, name] = model.split("/");
  const requestPath = `/${owner}/${name}/requests/req-1`;
  fal.on(`POST /${model}`, { status: 200, json: { request_id: "req-1", status_url: "https://elsewhere.invalid/status" } });
  fal.on(`GET ${requestPath}/status`, ...statuses.map((status) => ({ status: status === "COMPLETED" ? 200 : 202, json: { status } })));
  fal.on(`GET ${requestPath}`, result ?? { status: 200, json: { images: [{ url: `${fal.baseUrl}/files/picture.jpg` }], seed: 77 } });
  fal.on("GET /files/picture.jpg", picture ?? { status: 200, bytes: jpeg, type: "image/jpeg" });
  return requestPath;
}

const paths = () => fal.received.map((entry) => `${entry.method} ${entry.path}`);

describe.each([
  ["Nano Banana Pro", NANO, "16:9" as AspectRatio, { aspect_ratio: "16:9", output_format: "png" }],
  ["Seedream 4.5", SEEDREAM, "4:5" as AspectRatio, { image_size: { width: 1856, height: 2320 } }],
])("%s over fal's queue", (_label, family, aspect, shape) => {
  const generator = () => falImages(family, { baseUrl: fal.baseUrl, pollMs: 0 });

  it("submits once, hands the request id over before the picture is ready, then polls, fetches and converts it to PNG", async () => {
    const requestPath = queue(family.generate, { statuses: ["IN_QUEUE", "IN_PROGRESS", "COMPLETED"] });
    const { image, ids, ctx } = request({ model: family.generate, aspect, seed: 12 });
    let seenWhenSubmitted: string[] = [];
    const result = await generator().generateImage(image, (id) => {
      ids.push(id);
      seenWhenSubmitted = paths();
    });
    expect(ids).toEqual(["req-1"]);
    expect(seenWhenSubmitted).toEqual([`POST /${family.generate}`]);
    expect(paths()).toEqual([
      `POST /${family.generate}`,
      `GET ${requestPath}/status`,
      `GET ${requestPath}/status`,
      `GET ${requestPath}/status`,
      `GET ${requestPath}`,
      "GET /files/picture.jpg",
    ]);
    expect(fal.received[0]!.body).toEqual({ prompt: "A lighthouse at dusk.", num_images: 1, seed: 12, ...shape });
    expect(fal.received.slice(0, -1).map((entry) => entry.headers.authorization)).toEqual(Array(5).fill(`Key ${KEY}`));
    // The file host is public: the key never travels there.
    expect(fal.received.at(-1)!.headers.authorization).toBeUndefined();
    expect([...result.png.slice(0, 4)]).toEqual(PNG_SIGNATURE);
    expect(result).toMatchObject({ width: 6, height: 4, seed: 77, model: family.generate });
    expect((await sharp(result.png).metadata()).format).toBe("png");
    expect(JSON.stringify(ctx.lines)).not.toContain(KEY);
  });

  it.each([
    ["the generating model with pictures", "generate", 3, "edit", 2],
    ["the editing model without pictures", "edit", 0, "generate", 0],
    ["the generating model without pictures", "generate", 0, "generate", 0],
    ["the editing model with one picture", "edit", 1, "edit", 1],
  ] as const)("sends %s to the endpoint that takes them, up to the model's reference limit", async (_case, chosen, count, used, sent) => {
    queue(family[used]);
    const references = [1, 2, 3].slice(0, count).map(reference);
    const { image, submitted } = request({ model: family[chosen], aspect, references });
    const result = await generator().generateImage(image, submitted);
    expect(fal.received[0]!.path).toBe(`/${family[used]}`);
    expect((fal.received[0]!.body as { image_urls?: string[] }).image_urls).toEqual(sent ? references.slice(0, sent).map((picture) => `data:image/jpeg;base64,${Buffer.from(picture.bytes).toString("base64")}`) : undefined);
    expect(result.model).toBe(family[used]);
  });

  it("recovers a request fal already holds by polling and fetching it, never submitting again", async () => {
    const requestPath = queue(family.edit, { picture: { status: 200, bytes: png, type: "image/png" }, result: { status: 200, json: { images: [{ url: `${fal.baseUrl}/files/picture.jpg` }] } } });
    const ctx = keyedContext({ fal: KEY });
    const result = await generator().recoverImage({ model: family.edit, remoteId: "req-1", signal: new AbortController().signal, ctx });
    expect(paths()).toEqual([`GET ${requestPath}/status`, `GET ${requestPath}/status`, `GET ${requestPath}`, "GET /files/picture.jpg"]);
    expect(result).toEqual({ png, width: 6, height: 4, seed: null, model: family.edit });
  });
});

describe("fal picture failures", () => {
  const generator = (baseUrl = fal.baseUrl) => falImages(NANO, { baseUrl, pollMs: 0 });
  const model = NANO.generate;
  const requestPath = "/fal-ai/nano-banana-pro/requests/req-1";
  const contentPolicy = { status: 422, json: { detail: [{ loc: ["body", "prompt"], msg: "The prompt was flagged by the content checker", type: "content_policy_violation" }] } };

  it.each<[string, () => void, string, string]>([
    ["a key fal rejects, its echo of the key hidden", () => fal.on(`POST /${model}`, { status: 401, json: { detail: `Invalid key ${KEY}.` } }), "IMAGE_VENDOR_REFUSED", "Nano Banana Pro refused the picture: Invalid key [redacted]."],
    ["an input check without a sentence", () => fal.on(`POST /${model}`, { status: 400, json: "Bad Request" }), "IMAGE_VENDOR_REFUSED", "Nano Banana Pro refused the picture (HTTP 400)."],
    ["a prompt its content checks turn down", () => fal.on(`POST /${model}`, contentPolicy), "IMAGE_REFUSED", "Nano Banana Pro refused the picture: The prompt was flagged by the content checker."],
    ["a failure on fal's side", () => fal.on(`POST /${model}`, { status: 503, json: { detail: "Service is overloaded" } }), "IMAGE_VENDOR_FAILED", "Nano Banana Pro could not draw the picture: Service is overloaded."],
    ["an answer that is not JSON", () => fal.on(`POST /${model}`, { status: 200, json: "<html>" }), "IMAGE_VENDOR_UNREADABLE", "Nano Banana Pro sent an answer that could not be read."],
    ["a submission without a request id", () => fal.on(`POST /${model}`, { status: 200, json: { status: "IN_QUEUE" } }), "IMAGE_VENDOR_UNREADABLE", "Nano Banana Pro sent an answer that could not be read."],
    [
      "a request that failed in the queue",
      () => queue(model, { statuses: [] }) && fal.on(`GET ${requestPath}/status`, { status: 200, json: { status: "COMPLETED", error: "Output was flagged", error_type: "content_policy_violation" } }),
      "IMAGE_REFUSED",
      "Nano Banana Pro refused the picture: Output was flagged.",
    ],
    ["a result its content checks turn down", () => queue(model, { result: contentPolicy }), "IMAGE_REFUSED", "Nano Banana Pro refused the picture: The prompt was flagged by the content checker."],
    [
      "checks given without their wrapper",
      () => fal.on(`POST /${model}`, { status: 422, json: [{ msg: "The image was flagged", type: "content_policy_violation" }, { msg: "Too many images", type: "value_error" }] }),
      "IMAGE_REFUSED",
      "Nano Banana Pro refused the picture: The image was flagged; Too many images.",
    ],
    ["a result with no picture", () => queue(model, { result: { status: 200, json: { images: [], description: "" } } }), "IMAGE_VENDOR_UNREADABLE", "Nano Banana Pro sent no picture back."],
    ["a picture file that is gone", () => queue(model, { picture: { status: 404, json: { detail: "Not found" } } }), "IMAGE_VENDOR_FAILED", "Nano Banana Pro's picture could not be downloaded (HTTP 404)."],
    ["a picture file that is no picture", () => queue(model, { picture: { status: 200, bytes: new TextEncoder().encode("not a picture"), type: "image/png" } }), "IMAGE_VENDOR_UNREADABLE", "Nano Banana Pro sent a picture that could not be read."],
  ])("gives a sentence for %s", async (_case, setUp, code, message) => {
    setUp();
    const { image, submitted, ctx } = request();
    const failure = await generator().generateImage(image, submitted).catch((error: unknown) => error);
    expect(failure).toMatchObject({ code, message });
    expect(JSON.stringify(failure)).not.toContain(KEY);
    expect(JSON.stringify(ctx.lines)).not.toContain(KEY);
  });

  it("asks for the fal key in the settings and calls nothing without one", async () => {
    const { image, submitted } = request({ ctx: keyedContext({}) });
    await expect(generator().generateImage(image, submitted)).rejects.toMatchObject({ code: "MISSING_KEY", message: "Add your fal key in Settings › Keys to make pictures with Nano Banana Pro." });
    await expect(generator().recoverImage({ model, remoteId: "req-1", signal: image.signal, ctx: keyedContext({ fal: "  " }) })).rejects.toThrow("Add your fal key in Settings › Keys");
    expect(fal.received).toEqual([]);
  });

  it("says fal could not be reached when nothing answers", async () => {
    const { image, submitted } = request();
    await expect(generator(await closedAddress()).generateImage(image, submitted)).rejects.toMatchObject({
      code: "IMAGE_VENDOR_UNREACHABLE",
      message: expect.stringMatching(/^Nano Banana Pro could not be reached: .*ECONNREFUSED.*\.$/),
    });
  });

  it.each([
    ["while fal holds the status call", () => fal.on(`GET ${requestPath}/status`, "hang"), 0],
    ["between two status calls", () => fal.on(`GET ${requestPath}/status`, { status: 202, json: { status: "IN_QUEUE" } }), 3_600_000],
  ])("stops with the signal's reason when cancelled %s", async (_case, setUp, pollMs) => {
    fal.on(`POST /${model}`, { status: 200, json: { request_id: "req-1" } });
    setUp();
    const controller = new AbortController();
    const reason = new DOMException("This job was cancelled.", "AbortError");
    const { image, submitted } = request({ signal: controller.signal });
    const drawing = falImages(NANO, { baseUrl: fal.baseUrl, pollMs }).generateImage(image, submitted);
    while (!paths().includes(`GET ${requestPath}/status`)) await new Promise((resolve) => setImmediate(resolve));
    controller.abort(reason);
    await expect(drawing).rejects.toBe(reason);
  });

  it("stops before calling fal when already cancelled", async () => {
    const controller = new AbortController();
    controller.abort(new Error("Stopped."));
    const { image, submitted } = request({ signal: controller.signal });
    await expect(generator().generateImage(image, submitted)).rejects.toThrow("Stopped.");
    expect(fal.received).toEqual([]);
  });
});
