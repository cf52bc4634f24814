/*
 * Exercises the offline video generator by running ffmpeg on tiny requests and probing the MP4s
 * that come back. The local render helper builds a request, collects the ids handed over through
 * the callback and returns them with the result, so a test can feed an id back into recovery. The
 * first suite covers plain takes: size, repeatability, recovery, failure and cancellation. The
 * second covers talking takes, which also need a voice and a start frame.
 */
import type { VideoRequest } from "@ombrelune/engine";
import type { AspectRatio } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { streamFields, streamKinds } from "../../../../tests/support/ffprobe";
import { keyedContext } from "../story/fixtures/fake-vendor";
import { fixtureVideos } from "./fixture-video";

/**
 * The generator hashes these bytes and does not decode them, so a few bytes are enough for a frame
 * or a voice.
 */
const FRAME = { bytes: new Uint8Array([137, 80, 78, 71, 1]), mime: "image/png" as const };
const VOICE = { bytes: new Uint8Array([82, 73, 70, 70, 2]), mime: "audio/wav" as const };

/**
 * Has no seed, voice or start frame by default, so the seed comes from the prompt's digest.
 * Overrides are spread last and win.
 */
function request(overrides: Partial<VideoRequest> = {}): VideoRequest {
  return {
    model: "fixture",
    prompt: "A keeper climbs the lighthouse stairs.",
    aspect: "16:9",
    resolution: "360p",
    durationSeconds: 5,
    references: [],
    signal: new AbortController().signal,
    ctx: keyedContext({}),
    ...overrides,
  };
}

async function render(overrides: Partial<VideoRequest> = {}, talking = false) {
  const remotes: Record<string, string>[] = [];
  const result = await fixtureVideos({ talking }).generateVideo(request(overrides), (remote) => remotes.push(remote));
  return { result, remotes };
}

/**
 * Number() lets the probed duration be compared with the numeric seconds in the tables.
 */
const probed = (mp4: Uint8Array) => {
  const { codec_name, width, height, duration } = streamFields(mp4, ["codec_name", "width", "height", "duration"]);
  return { codec: codec_name, width, height, seconds: Number(duration) };
};

describe("the test video model", () => {
  // The longer side becomes 160 and the other is scaled to an even number: 4:5 gives 160 * 4 / 5 =
  // 128 by 160. Durations are capped at two seconds, so 12 becomes 2 while 1.5 stays.
  it.each<[AspectRatio, number, number, number, number]>([
    ["16:9", 5, 160, 90, 2],
    ["9:16", 1.5, 90, 160, 1.5],
    ["4:5", 12, 128, 160, 2],
  ])("renders a small playable %s H.264 take of at most two seconds (asked for %ss)", async (aspect, durationSeconds, width, height, seconds) => {
    const { result, remotes } = await render({ aspect, durationSeconds, seed: 8 });
    expect(probed(result.mp4)).toEqual({ codec: "h264", width, height, seconds });
    expect(streamKinds(result.mp4)).toEqual(["video"]);
    expect(result).toMatchObject({ seed: 8, model: "fixture" });
    expect(remotes).toHaveLength(1);
  });

  // Colours come from a digest of the whole take, so another prompt changes the picture as well as
  // the derived seed.
  it("gives the same bytes for the same request, and other bytes for another prompt", async () => {
    const first = await render();
    const again = await render();
    const other = await render({ prompt: "The keeper lights the lamp." });
    expect(Buffer.from(again.result.mp4).equals(Buffer.from(first.result.mp4))).toBe(true);
    expect(again.remotes).toEqual(first.remotes);
    expect(Buffer.from(other.result.mp4).equals(Buffer.from(first.result.mp4))).toBe(false);
  });

  // Recovery runs on a new generator, so the id alone must carry the take. Without talking, the
  // frame and voice are ignored; with it, their joint digest travels in the id.
  it.each([false, true])("recovers the same take offline from the id it handed over (talking: %s)", async (talking) => {
    const { result, remotes } = await render({ startFrame: FRAME, voice: VOICE }, talking);
    const recovered = await fixtureVideos({ talking }).recoverVideo({ model: "fixture", remote: remotes[0]!, signal: new AbortController().signal, ctx: keyedContext({}) });
    expect(Buffer.from(recovered.mp4).equals(Buffer.from(result.mp4))).toBe(true);
    expect(recovered.seed).toBe(result.seed);
  });

  // The first two ids lack the prefix. The third has it but does not decode to JSON, and that
  // parse error ends in the same refusal.
  it.each<Record<string, string>>([{}, { requestId: "req-7" }, { requestId: "fixture:not-json" }])("refuses to recover a request it never made (%o)", async (remote) => {
    const recovery = { model: "fixture", remote, signal: new AbortController().signal, ctx: keyedContext({}) };
    await expect(fixtureVideos().recoverVideo(recovery)).rejects.toMatchObject({ code: "VIDEO_VENDOR_REFUSED", message: "The test video model holds no request with this id." });
  });

  it("says so when ffmpeg cannot render, with ffmpeg's own words in the details", async () => {
    const generator = fixtureVideos({ ffmpeg: "/nonexistent/ffmpeg" });
    // Turns the rejection into a value, so one assertion can check code, message and details
    // together.
    const failure = await generator.generateVideo(request(), () => {}).catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: "VIDEO_VENDOR_FAILED", message: "The test video model could not render the take (ffmpeg ended with code 1).", details: { errorOutput: expect.stringContaining("ENOENT") } });
  });

  it("stops with the signal's reason when cancelled", async () => {
    const controller = new AbortController();
    const reason = new DOMException("This job was cancelled.", "AbortError");
    // Aborting inside the callback lands after the id is handed over and before ffmpeg starts,
    // past the generator's first abort check.
    const rendering = fixtureVideos().generateVideo(request({ signal: controller.signal }), () => controller.abort(reason));
    await expect(rendering).rejects.toBe(reason);
  });
});

describe("the test lip-sync model", () => {
  it("films a talking take with a sound track that follows the voice", async () => {
    const { result } = await render({ startFrame: FRAME, voice: VOICE }, true);
    // One changed voice byte gives another digest, which feeds both the colours and the tone.
    const otherVoice = await render({ startFrame: FRAME, voice: { ...VOICE, bytes: new Uint8Array([82, 73, 70, 70, 3]) } }, true);
    expect(streamKinds(result.mp4)).toEqual(["video", "audio"]);
    expect(probed(result.mp4)).toMatchObject({ codec: "h264", width: 160, height: 90 });
    expect(Buffer.from(otherVoice.result.mp4).equals(Buffer.from(result.mp4))).toBe(false);
  });

  it.each<[string, Partial<VideoRequest>, string]>([
    ["no voice", { startFrame: FRAME }, "The test lip-sync model films talking shots only, and this shot has no voice to follow."],
    ["no drawn frame", { voice: VOICE }, "The test lip-sync model needs the shot's drawn frame to film it."],
  ])("refuses a shot with %s before handing over an id", async (_case, overrides, message) => {
    // Inputs are checked before the id is made, so a refused shot leaves the caller nothing to
    // recover.
    const remotes: unknown[] = [];
    await expect(fixtureVideos({ talking: true }).generateVideo(request(overrides), (remote) => remotes.push(remote))).rejects.toMatchObject({ code: "VIDEO_VENDOR_REFUSED", message });
    expect(remotes).toEqual([]);
  });
});
