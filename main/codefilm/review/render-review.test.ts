import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { failingFfmpeg, PASS_FAILED } from "./fixtures/failing-ffmpeg";
import { makeVideo, picture, seeded } from "./fixtures/make-video";
import { reviewRender } from "./render-review";

const W = 270;
const H = 152;
const FPS = 10;
const folder = mkdtempSync(path.join(tmpdir(), "review-"));
const video = (name: string) => path.join(folder, `${name}.mkv`);
const review = (name: string, cuts: number[] = [0], signal = new AbortController().signal) => reviewRender("ffmpeg", video(name), { fps: FPS, cuts, signal });

// Coarse grain: cells of 3 px drawn afresh each frame.
const grain = (seed: number) => {
  const random = seeded(seed);
  const cells = Array.from({ length: 91 * 51 }, () => random());
  return picture(W, H, (x, y) => 128 + 16 * (cells[Math.floor(y / 3) * 91 + Math.floor(x / 3)]! - 0.5));
};
// Fine stripes under a camera zooming in by 0.2 % a frame: most pixels change, the picture hardly does.
const zoom = (i: number) =>
  picture(W, H, (x, y) => {
    const z = 1.002 ** i;
    const u = (x - W / 2) / z + W / 2;
    const v = (y - H / 2) / z + H / 2;
    return 128 + 60 * Math.sin((2 * Math.PI * u) / 5) * (0.8 + 0.2 * Math.cos(v / 9));
  });
const stripes = (i: number) => picture(W, H, (x, y) => 128 + 17 * Math.sin((2 * Math.PI * (x - 2 * i)) / 20) * (0.8 + 0.2 * Math.cos(y / 9)));

beforeAll(async () => {
  // Three seconds of slow drift with one flash, a cut at 3 s, then four still seconds.
  const drift = (i: number) => picture(W, H, (x) => 60 + 0.3 * x + i + (i === 15 ? 80 : 0));
  const still = picture(W, H, (x, y) => 200 - 0.2 * x - 0.3 * y);
  await Promise.all([
    makeVideo(video("pop-and-still"), { width: W, height: H, fps: FPS, frames: 70, luma: (i) => (i < 30 ? drift(i) : still) }),
    makeVideo(video("grain"), { width: W, height: H, fps: FPS, frames: 20, luma: (i) => grain(i + 1) }),
    makeVideo(video("pan"), { width: W, height: H, fps: FPS, frames: 20, luma: stripes }),
    makeVideo(video("zoom"), { width: W, height: H, fps: FPS, frames: 20, luma: zoom }),
  ]);
});

describe("reviewRender", () => {
  it("notes a pop and a still stretch, but not the hard change at a block start", async () => {
    expect(await review("pop-and-still", [0, 3])).toEqual([
      "Possible pops (a frame jumps from its neighbours) at 1.50 s.",
      "The picture is completely still for 3.9 s from 3.1 s.",
    ]);
  });

  it("passes the hard change as a scene cut where no block starts, since the next frame settles", async () => {
    expect((await review("pop-and-still", [0]))[0]).toBe("Possible pops (a frame jumps from its neighbours) at 1.50 s.");
  });

  it.each([
    ["grain redrawn every frame", "grain", [expect.stringMatching(/^The whole frame shimmers for 1\.9 s from 0\.0 s: almost every pixel changes/)]],
    ["a fine pattern under a slow camera pan", "pan", []],
    ["a fine pattern under a slow camera zoom", "zoom", []],
  ])("judges %s", async (_name, name, notes) => {
    expect(await review(name)).toEqual(notes);
  });

  it("fails with the abort's reason when the signal fires", async () => {
    await expect(review("grain", [0], AbortSignal.abort(new Error("The build was cancelled.")))).rejects.toThrow("The build was cancelled.");
  });

  it("fails with its sentence alone, carrying ffmpeg's words as the cause, when a measuring pass fails", async () => {
    const failure = await review("missing").catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: "Could not review the rendered film.", cause: expect.stringMatching(/No such file or directory/) });
  });

  it.each([
    ["the changing-pixels pass", "tblend", "pop-and-still"],
    ["the jitter pass", "pad=270:480", "pop-and-still"],
    ["a motion fit of a shimmering stretch", "-frames:v", "grain"],
  ])("fails with its sentence when %s fails", async (_name, marker, name) => {
    const failure = await reviewRender(failingFfmpeg(marker), video(name), { fps: FPS, cuts: [0], signal: new AbortController().signal }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: "Could not review the rendered film.", cause: PASS_FAILED });
  });
});
