import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { makeVideo, picture, seeded } from "./fixtures/make-video";
import { frameSizeFromLog, motionExplains, motionFits } from "./motion-fit";

const W = 270;
const H = 152;
// A fine texture seen through a camera moved by (dx, dy) and zoomed by z about the centre.
const view = (dx: number, dy: number, z: number, width = W, height = H) =>
  picture(width, height, (x, y) => {
    const u = (x - width / 2) / z + width / 2 - dx;
    const v = (y - height / 2) / z + height / 2 - dy;
    return 128 + 50 * Math.sin(u / 2.3) * Math.cos(v / 3.1);
  });
const noisy = (seed: number) => {
  const random = seeded(seed);
  return picture(W, H, () => 128 + 80 * (random() - 0.5));
};

describe("frameSizeFromLog", () => {
  it.each([
    ["  Stream #0:0(und): Video: rawvideo (Y800 / 0x30303859), gray(pc, progressive), 64x36 [SAR 1:1 DAR 16:9], q=2-31", { width: 64, height: 36 }],
    ["Input: Video: h264, yuv420p, 1920x1080, 30 fps\nOutput: Video: rawvideo, gray, 540x304, 30 fps", { width: 540, height: 304 }],
    ["frame=    2 fps=0.0 q=-0.0 Lsize=       4kB time=00:00:00.20", null],
    ["a 123456x20 size and 1x1 are not frame sizes", null],
  ])("reads the last frame size of %j", (log, size) => {
    expect(frameSizeFromLog(log)).toEqual(size);
  });
});

describe("motionFits", () => {
  it.each([
    ["a small pan", true, view(0, 0, 1), view(1.5, -0.75, 1), W, H],
    ["a slow zoom", true, view(0, 0, 1), view(0, 0, 1.002), W, H],
    // Tall enough that a shift alone leaves the top and bottom rows a pixel out.
    ["a slow zoom of a portrait frame", true, view(0, 0, 1, 540, 960), view(0, 0, 1.003, 540, 960), 540, 960],
    ["a pan with a zoom", true, view(0.5, 0, 1), view(2, 1, 1.001), W, H],
    ["noise drawn afresh", false, noisy(1), noisy(2), W, H],
    ["a pan too large to be a camera drift", false, view(0, 0, 1), view(9, 0, 1), W, H],
  ])("explains %s: %s", (_name, explained, a, b, width, height) => {
    expect(motionFits(a, b, width, height)).toBe(explained);
  });
});

describe("motionExplains", () => {
  const folder = mkdtempSync(path.join(tmpdir(), "motion-"));

  it.each([
    ["a camera pan over a fine texture", (i: number) => view(i, 0, 1), true],
    ["grain redrawn every frame", (i: number) => noisy(i + 1), false],
  ])("judges %s at a given time", async (name, luma, explained) => {
    const video = path.join(folder, `${name.replaceAll(" ", "-")}.mkv`);
    await makeVideo(video, { width: W, height: H, fps: 10, frames: 10, luma });
    expect(await motionExplains("ffmpeg", video, 0.4, new AbortController().signal)).toBe(explained);
  });

  it("says no when nothing is left to decode after the time", async () => {
    expect(await motionExplains("ffmpeg", path.join(folder, "a-camera-pan-over-a-fine-texture.mkv"), 5, new AbortController().signal)).toBe(false);
  });

  it.each([
    ["a missing video", "missing.mkv", new AbortController().signal],
    ["an aborted decode", "a-camera-pan-over-a-fine-texture.mkv", AbortSignal.abort()],
  ])("fails the review for %s", async (_name, file, signal) => {
    await expect(motionExplains("ffmpeg", path.join(folder, file), 0.4, signal)).rejects.toThrow(/^Could not review the rendered film\.$/);
  });
});
