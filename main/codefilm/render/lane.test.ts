import { randomUUID } from "node:crypto";
import { chmodSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { laneMemoryBytes } from "@ombrelune/media/code-film/render-plan";
import { describe, expect, it } from "vitest";
import { planChunks } from "./chunk-plan";
import { type LanePage, RenderLane, type RenderJob } from "./lane";
import { emptyTiming } from "./render-timing";

/** An ffmpeg that takes every byte it is given and leaves an empty part: only the frames' traffic matters here. */
function swallowingFfmpeg(): string {
  const program = path.join(mkdtempSync(path.join(tmpdir(), "ffmpeg-swallows-")), "ffmpeg");
  writeFileSync(program, `#!/bin/sh\nfor last; do :; done\ncat > /dev/null\n: > "$last"\n`);
  chmodSync(program, 0o755);
  return program;
}

/**
 * A page that holds each batch's frames from the moment it is asked until it answers, and counts what
 * it holds at once. A film page lets a batch go with the next batch asked, which a lane asks as soon
 * as it has taken one.
 */
function countingPage(frameBytes: number, folder: string) {
  const held = { frames: 0, batches: 0, peakFrames: 0, peakBatches: 0 };
  const page: LanePage = {
    frameHashes: () => Promise.reject(new Error("A cold lane asks for files only.")),
    frameBatchFile: async (times) => {
      held.frames += times.length;
      held.batches += 1;
      held.peakFrames = Math.max(held.peakFrames, held.frames);
      held.peakBatches = Math.max(held.peakBatches, held.batches);
      // The page converts while the lane goes on.
      await new Promise((resolve) => setImmediate(resolve));
      held.frames -= times.length;
      held.batches -= 1;
      const file = path.join(folder, `${randomUUID()}.yuv`);
      writeFileSync(file, "");
      return {
        hashes: times.map((t) => `${t.toFixed(6)}:0:${frameBytes}`),
        file: { path: file, start: 0, bytes: 0, release: async () => rmSync(file, { force: true }) },
      };
    },
    close: async () => {},
  };
  return { page, held };
}

describe("a render lane", () => {
  it.each([
    [64, 36],
    [1280, 720],
    [1920, 1080],
    [1080, 1920],
    [3840, 2160],
    [7680, 4320],
  ])("at %i × %i holds frames for at most an eighth of its admitted bytes, two batches at a time", async (width, height) => {
    const frameBytes = width * height + 2 * (width / 2) * (height / 2);
    const folder = mkdtempSync(path.join(tmpdir(), "lane-"));
    const { page, held } = countingPage(frameBytes, folder);
    const total = 96;
    const encoded: number[] = [];
    const job: RenderJob = {
      ffmpeg: swallowingFfmpeg(),
      codecArgs: [],
      settings: "test",
      cache: folder,
      info: { width, height, scale: 1, ownSubtitles: false, fps: 24, duration: total / 24 },
      chunks: planChunks(total),
      lanes: 1,
      laneBytes: laneMemoryBytes(width * height),
      warm: false,
      total,
      done: 0,
      reusedFrames: 0,
      timing: emptyTiming(),
      progress: (done) => encoded.push(done),
      openPage: async () => page,
    };
    const lane = new RenderLane(job, new AbortController().signal);
    await lane.run(0);
    await lane.close();
    expect(encoded).toHaveLength(total);
    expect(held.peakFrames * frameBytes).toBeLessThanOrEqual(job.laneBytes / 8);
    // One batch converting while the one before it is handed over keeps the page busy.
    expect(held.peakBatches).toBe(2);
    expect(readdirSync(folder).filter((entry) => entry.endsWith(".yuv"))).toEqual([]);
  });
});
