import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { makeVideo, picture } from "./fixtures/make-video";
import { frameShift, jitter, jitterNotes, STILL, type Shift } from "./jitter";

const texture = (offsetX: number, offsetY = 0) =>
  picture(270, 480, (x, y) => 128 + 60 * Math.sin((x - offsetX) / 5) * Math.cos((y - offsetY) / 7));
const noAbort = () => new AbortController().signal;

describe("frameShift", () => {
  it.each([
    ["the same frame", texture(0), { dx: 0, dy: 0, flat: true }],
    ["a frame moved right by one and up by two", texture(1, -2), { dx: 1, dy: -2, flat: false }],
    ["a frame moved left by two", texture(-2), { dx: -2, dy: 0, flat: false }],
  ])("measures %s", (_name, current, shift) => {
    expect(frameShift(texture(0), current)).toEqual(shift);
  });

  it("calls a change of a featureless picture flat", () => {
    const grey = picture(270, 480, () => 100);
    expect(frameShift(grey, picture(270, 480, () => 110))).toEqual({ dx: 0, dy: 0, flat: true });
  });
});

describe("jitterNotes", () => {
  const shake = (count: number): Shift[] => Array.from({ length: count }, (_, i) => ({ dx: i % 2 ? 2 : -2, dy: 1, flat: false }));

  it.each([
    ["half a second of reversals", [STILL, ...shake(6)], ["The picture jitters (shakes back and forth by about 9 px each frame) for 0.5 s from 0.2 s. Smooth the motion, or hold still."]],
    ["0.4 s of reversals", [STILL, ...shake(5)], []],
    ["moves that keep their direction", [STILL, ...Array.from({ length: 10 }, () => ({ dx: 2, dy: 0, flat: false }))], []],
    ["reversals of less than a pixel", [STILL, ...Array.from({ length: 10 }, (_, i) => ({ dx: 0, dy: 0, flat: i % 2 === 0 }))], []],
  ])("reports %s", (_name, shifts, notes) => {
    expect(jitterNotes(shifts, 10)).toEqual(notes);
  });

  it("ends a run at a flat step and starts again", () => {
    const shifts = [STILL, ...shake(6), STILL, ...shake(7)];
    expect(jitterNotes(shifts, 10).map((note) => note.match(/for (.*) s from (.*) s\./)?.slice(1))).toEqual([["0.5", "0.2"], ["0.6", "0.9"]]);
  });
});

describe("jitter", () => {
  const folder = mkdtempSync(path.join(tmpdir(), "jitter-"));

  it("finds a landscape picture shaking inside its letterbox", async () => {
    // 540 × 304 is scaled by half into the 270 × 480 pass: 4 px steps become 2.
    const video = path.join(folder, "shake.mkv");
    const landscape = (offset: number) => picture(540, 304, (x, y) => 128 + 60 * Math.sin((x - offset) / 9) * Math.cos(y / 11));
    await makeVideo(video, { width: 540, height: 304, fps: 10, frames: 12, luma: (i) => landscape(i === 0 ? 0 : i % 2 ? 4 : 0) });
    expect(await jitter("ffmpeg", video, 10, noAbort())).toEqual([
      "The picture jitters (shakes back and forth by about 8 px each frame) for 1.0 s from 0.2 s. Smooth the motion, or hold still.",
    ]);
  });

  it.each([
    ["a missing video", "missing.mkv", noAbort()],
    ["an aborted decode", "shake.mkv", AbortSignal.abort()],
  ])("fails the review for %s", async (_name, file, signal) => {
    await expect(jitter("ffmpeg", path.join(folder, file), 10, signal)).rejects.toThrow(/^Could not review the rendered film\.$/);
  });
});
