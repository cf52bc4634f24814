import { randomUUID } from "node:crypto";
import { chmodSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { laneMemoryBytes } from "@ombrelune/media/code-film/render-plan";
import { describe, expect, it } from "vitest";
import { chunkKey } from "./cache-keys";
import { chunkFile } from "./chunk-cache";
import { planChunks } from "./chunk-plan";
import { type LanePage, RenderLane, type RenderJob } from "./lane";
import { LaneWork } from "./lane-work";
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
    const chunks = planChunks(total);
    const encoded: number[] = [];
    const job: RenderJob = {
      ffmpeg: swallowingFfmpeg(),
      codecArgs: [],
      settings: "test",
      cache: folder,
      info: { width, height, scale: 1, ownSubtitles: false, fps: 24, duration: total / 24 },
      chunks,
      lanes: 1,
      work: new LaneWork(chunks, false),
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
    await lane.run();
    await lane.close();
    expect(encoded).toHaveLength(total);
    expect(held.peakFrames * frameBytes).toBeLessThanOrEqual(job.laneBytes / 8);
    // One batch converting while the one before it is handed over keeps the page busy.
    expect(held.peakBatches).toBe(2);
    expect(readdirSync(folder).filter((entry) => entry.endsWith(".yuv"))).toEqual([]);
  });

  describe("lanes sharing a render", () => {
    /** A page that draws frame t as a hash naming t, after `delayMs` a batch, and notes the frames it drew. */
    function notingPage(delayMs: number, folder: string) {
      const drawn: number[] = [];
      const hashesOf = async (times: readonly number[]) => {
        await new Promise((resolve) => setTimeout(resolve, delayMs));
        drawn.push(...times.map((t) => Math.round(t * 24)));
        return times.map((t) => `${t.toFixed(6)}:0:3456`);
      };
      const page: LanePage = {
        frameHashes: hashesOf,
        frameBatchFile: async (times) => {
          const hashes = await hashesOf(times);
          const file = path.join(folder, `${randomUUID()}.yuv`);
          writeFileSync(file, "");
          return { hashes, file: { path: file, start: 0, bytes: 0, release: async () => rmSync(file, { force: true }) } };
        },
        close: async () => {},
      };
      return { page, drawn };
    }

    function sharedJob(total: number, warm: boolean, pages: LanePage[]) {
      const folder = mkdtempSync(path.join(tmpdir(), "lanes-"));
      const chunks = planChunks(total);
      let opened = 0;
      const job: RenderJob = {
        ffmpeg: swallowingFfmpeg(),
        codecArgs: [],
        settings: "test",
        cache: folder,
        info: { width: 64, height: 36, scale: 1, ownSubtitles: false, fps: 24, duration: total / 24 },
        chunks,
        lanes: pages.length,
        work: new LaneWork(chunks, warm),
        laneBytes: laneMemoryBytes(64 * 36),
        warm,
        total,
        done: 0,
        reusedFrames: 0,
        timing: emptyTiming(),
        openPage: async () => pages[opened++]!,
      };
      const runAll = (count: number) =>
        Promise.all(
          Array.from({ length: count }, async () => {
            const lane = new RenderLane(job, new AbortController().signal);
            await lane.run();
            await lane.close();
          }),
        );
      return { job, folder, runAll, opened: () => opened };
    }

    it("draws every chunk once, more of them in the faster page, and opens no page for a lane with nothing left", async () => {
      const fast = notingPage(1, tmpdir());
      const slow = notingPage(150, tmpdir());
      const { job, runAll, opened } = sharedJob(8 * 48, false, [fast.page, slow.page]);
      await runAll(2);
      expect([...fast.drawn, ...slow.drawn].sort((a, b) => a - b)).toEqual(Array.from({ length: 8 * 48 }, (_, i) => i));
      expect(fast.drawn.length).toBeGreaterThan(slow.drawn.length);
      // Each lane draws whole chunks.
      for (const { drawn } of [fast, slow]) expect(drawn.length % 48).toBe(0);
      expect(job.chunks.every((chunk) => chunk.path)).toBe(true);
      // A third lane, once every chunk is taken, neither opens a page nor draws.
      await runAll(1);
      expect(opened()).toBe(2);
    });

    it("names each chunk warm from its hashes in frame order, whichever lanes hashed its runs, and reuses what exists", async () => {
      const pages = [notingPage(1, tmpdir()), notingPage(7, tmpdir()), notingPage(3, tmpdir())];
      const { job, folder, runAll } = sharedJob(100, true, pages.map(({ page }) => page));
      const expected = job.chunks.map((chunk) =>
        chunkFile(folder, chunkKey("test", Array.from({ length: chunk.to - chunk.from }, (_, k) => `${((chunk.from + k) / 24).toFixed(6)}:0:3456`))),
      );
      // The first two chunks are in the cache already; the last is encoded.
      for (const file of expected.slice(0, 2)) writeFileSync(file, "");
      await runAll(3);
      expect(job.chunks.map((chunk) => chunk.path)).toEqual(expected);
      expect(job.reusedFrames).toBe(96);
      expect(job.done).toBe(100);
      // Every frame hashed once, and the last chunk's 4 frames drawn again with their bytes.
      expect(pages.reduce((sum, { drawn }) => sum + drawn.length, 0)).toBe(104);
    });
  });
});
