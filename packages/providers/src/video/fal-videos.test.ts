/*
 * Drives the fal video generator over HTTP against a fake fal that is started anew for each test.
 * A test scripts the fake's answers, either one route at a time or as a whole request through
 * queue, then calls generateVideo or recoverVideo and judges the outcome by the result or error
 * and by the calls the fake received. The first suite runs the same success path for both model
 * families, the second covers failures and cancellation, and the last checks gridSeconds without
 * any server.
 */
import type { ReferencePicture, VideoRequest } from "@ombrelune/engine";
import type { VideoCapabilities } from "@ombrelune/ipc";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakeFal, type FakeFal, type FalAnswer } from "../../../../tests/support/fake-fal";
import { closedAddress, keyedContext } from "../story/fixtures/fake-vendor";
import { gridSeconds, klingModel, lipSyncModel, type FalVideoModel } from "./fal-video-models";
import { falVideos } from "./fal-videos";

/**
 * Error and log checks search for this exact text, so it must stay distinctive enough not to turn
 * up there by chance.
 */
const KEY = "fal-key-51c0a9e7d3";
const KLING_MODEL = "fal-ai/kling-video/o3/standard/reference-to-video";
const LIP_SYNC_MODEL = "minimax/h3-max/lip-sync/image-to-video";
/**
 * Holds just the fields klingModel reads, and the cast hides the rest from the type checker. If
 * klingModel comes to read another capability, it has to be added here too.
 */
const KLING_CAPABILITIES = {
  maxReferences: { images: 2, videos: 0, audio: 0 },
  durationSeconds: { min: 5, max: 10, grid: [5, 10] },
} as VideoCapabilities;
const KLING = klingModel("Kling O3", KLING_CAPABILITIES);
const LIP_SYNC = lipSyncModel("H3 Max lip sync");
// Enough of an MP4 to be taken for one: a box of type "ftyp" first.
const MP4 = new Uint8Array([0, 0, 0, 24, ...new TextEncoder().encode("ftypisom"), 0, 0, 2, 0, ...new TextEncoder().encode("isomiso2mp41")]);

/**
 * Repeating one byte gives each picture its own data address, so a swapped or dropped picture
 * shows in the request body: picture(1) encodes to "AQEB", picture(2) to "AgIC".
 */
const picture = (byte: number): ReferencePicture => ({ bytes: new Uint8Array([byte, byte, byte]), mime: "image/png" });
/**
 * Spells out the expected encoding here instead of calling referenceDataUri, so the expectation
 * does not depend on the code under test.
 */
const dataUri = (mime: string, bytes: Uint8Array) => `data:${mime};base64,${Buffer.from(bytes).toString("base64")}`;
const VOICE = { bytes: new Uint8Array([82, 73, 70, 70, 1, 2]), mime: "audio/wav" as const };

let fal: FakeFal;
beforeEach(async () => {
  fal = await fakeFal();
});
afterEach(async () => {
  await fal.close();
});

/**
 * Overrides are spread last, so they win over the defaults. The ctx returned beside the video is
 * still the keyed default, even when a test overrides ctx, so its log lines say nothing about such
 * a run.
 */
function request(overrides: Partial<VideoRequest> = {}) {
  const ctx = keyedContext({ fal: KEY });
  const video: VideoRequest = {
    model: KLING_MODEL,
    prompt: "A keeper climbs the lighthouse stairs.",
    aspect: "9:16",
    resolution: "720p",
    durationSeconds: 5,
    references: [],
    signal: new AbortController().signal,
    ctx,
    ...overrides,
  };
  const remotes: Record<string, string>[] = [];
  return { video, ctx, remotes, submitted: (remote: Record<string, string>) => remotes.push(remote) };
}

/**
 * Submission uses the full model path, but status and result calls keep only its first two
 * segments: "fal-ai/kling-video/o3/standard/reference-to-video" is polled under
 * "/fal-ai/kling-video/requests/req-7". The id must match the one queue hands out.
 */
function requestPath(model: string): string {
  const [owner, name] = model.split("/");
  return `/${owner}/${name}/requests/req-7`;
}

/** Sets up a whole request on the fake: its submission, the statuses given, its result and the MP4 file. */
function queue(model: string, { statuses = ["IN_QUEUE", "COMPLETED"], result, file }: { statuses?: string[]; result?: FalAnswer; file?: FalAnswer } = {}) {
  fal.on(`POST /${model}`, { status: 200, json: { request_id: "req-7" } });
  // Each status becomes one answer, given in order, so the length of the list sets how many status
  // calls a test expects. Unfinished states come with HTTP 202, which the poller must take as a
  // normal answer.
  fal.on(`GET ${requestPath(model)}/status`, ...statuses.map((status) => ({ status: status === "COMPLETED" ? 200 : 202, json: { status } })));
  fal.on(`GET ${requestPath(model)}`, result ?? { status: 200, json: { video: { url: `${fal.baseUrl}/files/take.mp4`, content_type: "video/mp4" }, seed: 31 } });
  fal.on("GET /files/take.mp4", file ?? { status: 200, bytes: MP4, type: "video/mp4" });
}

const paths = () => fal.received.map((entry) => `${entry.method} ${entry.path}`);

// Each row gives the request's overrides and the exact body fal should receive. The lip-sync row
// expects no prompt or duration, since lipSyncModel sends neither, and no seed, because its
// request has none.
describe.each<[string, FalVideoModel, string, Partial<VideoRequest>, Record<string, unknown>]>([
  [
    "Kling O3",
    KLING,
    KLING_MODEL,
    // Seven seconds of shots need the ten-second take; the third picture is past the model's limit.
    { durationSeconds: 7, aspect: "16:9", seed: 4, startFrame: picture(9), references: [picture(1), picture(2), picture(3)] },
    {
      prompt: "A keeper climbs the lighthouse stairs.",
      duration: "10",
      aspect_ratio: "16:9",
      seed: 4,
      start_image_url: dataUri("image/png", picture(9).bytes),
      image_urls: [dataUri("image/png", picture(1).bytes), dataUri("image/png", picture(2).bytes)],
    },
  ],
  [
    "H3 Max lip sync",
    LIP_SYNC,
    LIP_SYNC_MODEL,
    { model: LIP_SYNC_MODEL, resolution: "768p", startFrame: picture(5), voice: VOICE },
    { image_url: dataUri("image/png", picture(5).bytes), audio_url: dataUri("audio/wav", VOICE.bytes), resolution: "768P" },
  ],
])("%s over fal's queue", (_label, family, model, overrides, body) => {
  // Built inside each test, because fal is assigned in beforeEach and is still undefined while the
  // suites are being collected. A zero pollMs keeps the polling from slowing the tests.
  const generator = () => falVideos(family, { baseUrl: fal.baseUrl, pollMs: 0 });

  it("submits once, hands the request id over before the take is ready, then polls and downloads the MP4", async () => {
    queue(model, { statuses: ["IN_QUEUE", "IN_PROGRESS", "COMPLETED"] });
    const { video, ctx } = request({ model, ...overrides });
    const remotes: Record<string, string>[] = [];
    let seenWhenSubmitted: string[] = [];
    const result = await generator().generateVideo(video, (remote) => {
      remotes.push(remote);
      // A snapshot of the calls made so far: with only the POST in it, the id was handed over
      // before the first status call, so a caller can store it and recover the take if the run
      // stops later.
      seenWhenSubmitted = paths();
    });
    expect(remotes).toEqual([{ requestId: "req-7" }]);
    expect(seenWhenSubmitted).toEqual([`POST /${model}`]);
    expect(paths()).toEqual([
      `POST /${model}`,
      `GET ${requestPath(model)}/status`,
      `GET ${requestPath(model)}/status`,
      `GET ${requestPath(model)}/status`,
      `GET ${requestPath(model)}`,
      "GET /files/take.mp4",
    ]);
    expect(fal.received[0]!.body).toEqual(body);
    // Five calls carry the key: the submission, three status calls and the result. Changing the
    // number of statuses above changes this count.
    expect(fal.received.slice(0, -1).map((entry) => entry.headers.authorization)).toEqual(Array(5).fill(`Key ${KEY}`));
    // The file host is public: the key never travels there.
    expect(fal.received.at(-1)!.headers.authorization).toBeUndefined();
    // The seed is the one in fal's result, 31, not the 4 that the Kling request asked for.
    expect(result).toEqual({ mp4: MP4, seed: 31, model });
    expect(JSON.stringify(ctx.lines)).not.toContain(KEY);
  });

  it("recovers a request fal already holds by polling and downloading it, never submitting again", async () => {
    // The submission route is set up here as well, so the list of paths below proves that recovery
    // does not use it. This result has no seed, which must come out as null.
    queue(model, { result: { status: 200, json: { video: { url: `${fal.baseUrl}/files/take.mp4` } } } });
    const result = await generator().recoverVideo({ model, remote: { requestId: "req-7" }, signal: new AbortController().signal, ctx: keyedContext({ fal: KEY }) });
    expect(paths()).toEqual([`GET ${requestPath(model)}/status`, `GET ${requestPath(model)}/status`, `GET ${requestPath(model)}`, "GET /files/take.mp4"]);
    expect(result).toEqual({ mp4: MP4, seed: null, model });
  });
});

describe("fal video failures", () => {
  // The default address is read at each call, not when the suite is defined, so it belongs to the
  // server of the running test.
  const generator = (baseUrl = fal.baseUrl, family = KLING) => falVideos(family, { baseUrl, pollMs: 0 });
  const statusPath = `${requestPath(KLING_MODEL)}/status`;
  // The error type is what sets this apart from other 4xx answers: it gives VIDEO_REFUSED, where a
  // bad key or a failed input check gives VIDEO_VENDOR_REFUSED.
  const contentPolicy = { status: 422, json: { detail: [{ loc: ["body", "prompt"], msg: "The prompt was flagged by the content checker", type: "content_policy_violation" }] } };

  // The set-up steps are functions because the table is built before any server exists. Where an
  // answer has no usable sentence, the expected message falls back to the HTTP status.
  it.each<[string, () => void, string, string]>([
    ["a key fal rejects, its echo of the key hidden", () => fal.on(`POST /${KLING_MODEL}`, { status: 401, json: { detail: `Invalid key ${KEY}.` } }), "VIDEO_VENDOR_REFUSED", "Kling O3 refused the video: Invalid key [redacted]."],
    ["an input check without a sentence", () => fal.on(`POST /${KLING_MODEL}`, { status: 400, json: "Bad Request" }), "VIDEO_VENDOR_REFUSED", "Kling O3 refused the video (HTTP 400)."],
    ["a prompt its content checks turn down", () => fal.on(`POST /${KLING_MODEL}`, contentPolicy), "VIDEO_REFUSED", "Kling O3 refused the video: The prompt was flagged by the content checker."],
    ["a failure on fal's side", () => fal.on(`POST /${KLING_MODEL}`, { status: 502, json: { detail: "Upstream timed out" } }), "VIDEO_VENDOR_FAILED", "Kling O3 could not render the video: Upstream timed out."],
    ["a failure on fal's side without a sentence", () => fal.on(`POST /${KLING_MODEL}`, { status: 500, json: "<html>" }), "VIDEO_VENDOR_FAILED", "Kling O3 could not render the video (HTTP 500)."],
    ["a submission without a request id", () => fal.on(`POST /${KLING_MODEL}`, { status: 200, json: { status: "IN_QUEUE" } }), "VIDEO_VENDOR_UNREADABLE", "Kling O3 sent an answer that could not be read."],
    [
      "a request that failed in the queue",
      () => {
        // No statuses are scripted here, so the failing one on the next line is the first the
        // poller sees.
        queue(KLING_MODEL, { statuses: [] });
        // A request can end as COMPLETED and still have failed: the error beside the status must
        // win, and its type leads to the same VIDEO_REFUSED as a refusal at submission.
        fal.on(`GET ${statusPath}`, { status: 200, json: { status: "COMPLETED", error: "Output was flagged", error_type: "content_policy_violation" } });
      },
      "VIDEO_REFUSED",
      "Kling O3 refused the video: Output was flagged.",
    ],
    ["a result with no video", () => queue(KLING_MODEL, { result: { status: 200, json: { video: null } } }), "VIDEO_VENDOR_UNREADABLE", "Kling O3 sent no video back."],
    ["a video file that is gone", () => queue(KLING_MODEL, { file: { status: 404, json: { detail: "Not found" } } }), "VIDEO_VENDOR_FAILED", "Kling O3's video could not be downloaded (HTTP 404)."],
    ["a video file that is no MP4", () => queue(KLING_MODEL, { file: { status: 200, bytes: new TextEncoder().encode("<html>expired</html>"), type: "text/html" } }), "VIDEO_VENDOR_UNREADABLE", "Kling O3 sent a video that could not be read."],
  ])("gives a sentence for %s", async (_case, setUp, code, message) => {
    setUp();
    const { video, submitted, ctx } = request();
    // Turning the rejection into a value lets several checks look at the same error. Should the
    // call succeed instead, the result has no code and the next check fails.
    const failure = await generator().generateVideo(video, submitted).catch((error: unknown) => error);
    expect(failure).toMatchObject({ code, message });
    expect(JSON.stringify(failure)).not.toContain(KEY);
    expect(JSON.stringify(ctx.lines)).not.toContain(KEY);
  });

  it.each<[string, Partial<VideoRequest>, string]>([
    ["no voice", { startFrame: picture(5) }, "H3 Max lip sync films talking shots only, and this shot has no voice to follow."],
    ["no drawn frame", { voice: VOICE }, "H3 Max lip sync needs the shot's drawn frame to film it."],
  ])("refuses a lip-sync take with %s before calling fal", async (_case, overrides, message) => {
    const { video, submitted } = request({ model: LIP_SYNC_MODEL, ...overrides });
    await expect(generator(fal.baseUrl, LIP_SYNC).generateVideo(video, submitted)).rejects.toMatchObject({ code: "VIDEO_VENDOR_REFUSED", message });
    // The model's input is built before anything is submitted, so a missing voice or frame stops
    // the take with no call made.
    expect(fal.received).toEqual([]);
  });

  it("asks for the fal key in the settings and calls nothing without one", async () => {
    const { video, submitted } = request({ ctx: keyedContext({}) });
    await expect(generator().generateVideo(video, submitted)).rejects.toMatchObject({ code: "MISSING_KEY", message: "Add your fal key in Settings › Keys to make videos with Kling O3." });
    // A key of blanks counts as missing, since falKey trims it before the test for emptiness.
    await expect(generator().recoverVideo({ model: KLING_MODEL, remote: { requestId: "req-7" }, signal: video.signal, ctx: keyedContext({ fal: " " }) })).rejects.toThrow("Add your fal key in Settings › Keys");
    expect(fal.received).toEqual([]);
  });

  it("says so when a recovery holds no request id, without calling fal", async () => {
    const recovery = { model: KLING_MODEL, remote: {}, signal: new AbortController().signal, ctx: keyedContext({ fal: KEY }) };
    await expect(generator().recoverVideo(recovery)).rejects.toMatchObject({ code: "VIDEO_NOT_RECOVERABLE", message: "Kling O3 has no request id to pick up for this take." });
    expect(fal.received).toEqual([]);
  });

  it("says fal could not be reached when nothing answers", async () => {
    const { video, submitted } = request();
    // The middle of the message comes from the network layer and holds a changing address, so the
    // pattern fixes only its start, the error code and the closing full stop.
    await expect(generator(await closedAddress()).generateVideo(video, submitted)).rejects.toMatchObject({
      code: "VIDEO_VENDOR_UNREACHABLE",
      message: expect.stringMatching(/^Kling O3 could not be reached: .*ECONNREFUSED.*\.$/),
    });
  });

  // The number is the wait between polls, and the last string is the call to see before aborting.
  // With an hour between polls, the abort has to cut the wait itself short, or the test would time
  // out.
  it.each<[string, () => void, number, string]>([
    ["while fal holds the status call", () => fal.on(`GET ${statusPath}`, "hang"), 0, `GET ${statusPath}`],
    ["between two status calls", () => fal.on(`GET ${statusPath}`, { status: 202, json: { status: "IN_PROGRESS" } }), 3_600_000, `GET ${statusPath}`],
    ["while the MP4 is downloading", () => queue(KLING_MODEL, { statuses: ["COMPLETED"], file: "hang" }), 0, "GET /files/take.mp4"],
  ])("stops with the signal's reason when cancelled %s", async (_case, setUp, pollMs, reached) => {
    fal.on(`POST /${KLING_MODEL}`, { status: 200, json: { request_id: "req-7" } });
    setUp();
    const controller = new AbortController();
    const reason = new DOMException("This job was cancelled.", "AbortError");
    const { video, submitted } = request({ signal: controller.signal });
    const rendering = falVideos(KLING, { baseUrl: fal.baseUrl, pollMs }).generateVideo(video, submitted);
    // setImmediate gives the event loop a turn for network traffic; awaiting an already resolved
    // promise would spin without letting the request arrive.
    while (!paths().includes(reached)) await new Promise((resolve) => setImmediate(resolve));
    controller.abort(reason);
    // Compares by identity: the caller must get its own abort reason back, not a copy or a vendor
    // error wrapped around it.
    await expect(rendering).rejects.toBe(reason);
  });

  it("stops before calling fal when already cancelled", async () => {
    const controller = new AbortController();
    controller.abort(new Error("Stopped."));
    const { video, submitted } = request({ signal: controller.signal });
    await expect(generator().generateVideo(video, submitted)).rejects.toThrow("Stopped.");
    expect(fal.received).toEqual([]);
  });
});

describe("a take's length on the model's grid", () => {
  // With a grid, a length is rounded up: 5.5 becomes 10, and 12 falls back to the longest, 10.
  // Without one it goes to the nearest whole second and is then held within the limits, so 6.4
  // becomes 6 and 1 becomes 3.
  it.each<[string, number, VideoCapabilities["durationSeconds"], number]>([
    ["a length on the grid", 5, { min: 5, max: 10, grid: [5, 10] }, 5],
    ["the shortest length that holds the shots", 5.5, { min: 5, max: 10, grid: [10, 5] }, 10],
    ["the longest length when none holds them", 12, { min: 5, max: 10, grid: [5, 10] }, 10],
    ["whole seconds without a grid", 6.4, { min: 3, max: 15, grid: [] }, 6],
    ["the least length without a grid", 1, { min: 3, max: 15, grid: [] }, 3],
  ])("takes %s", (_case, seconds, durations, expected) => {
    expect(gridSeconds(seconds, durations)).toBe(expected);
  });
});
