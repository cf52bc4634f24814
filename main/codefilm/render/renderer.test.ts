import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { countFrames } from "../../../tests/support/ffprobe";
import { countingFfmpeg, fakeFilm, firstEncoderFails } from "./fixtures/fake-film";
import { renderCodeFilm } from "./renderer";

const noAbort = () => new AbortController().signal;

/** Processes whose command line names the folder: encoders still writing its chunks. */
function processesNaming(folder: string): string[] {
  return readdirSync("/proc")
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, "utf8").includes(folder);
      } catch {
        return false;
      }
    });
}

function cacheEntries(folder: string): string[] {
  return readdirSync(path.join(folder, ".render-cache")).sort();
}

let folder: string;
let output: string;
beforeEach(() => {
  const root = mkdtempSync(path.join(tmpdir(), "render-"));
  folder = path.join(root, "film");
  output = path.join(root, "film.mp4");
  delete process.env.OMBRELUNE_RENDER_WORKERS;
});
afterEach(() => {
  delete process.env.OMBRELUNE_RENDER_WORKERS;
});

describe("renderCodeFilm", () => {
  it("renders every frame into chunks, caches them and returns the result in its order", async () => {
    const film = fakeFilm({ duration: 100 / 24 });
    const progress: number[] = [];
    const result = await renderCodeFilm(folder, output, { ffmpeg: "ffmpeg", signal: noAbort(), workers: 8, progress: (done) => progress.push(done) }, film.pages);
    expect(countFrames(output)).toBe(100);
    expect(Object.keys(result)).toEqual(["width", "height", "scale", "ownSubtitles", "fps", "duration", "reusedFrames", "workers", "timing"]);
    expect(Object.keys(result.timing)).toEqual(["drawMs", "writeWaitMs", "encodeWaitMs", "queueMs", "wallMs", "peakWorkers", "warm"]);
    expect(result).toMatchObject({ width: 64, height: 36, reusedFrames: 0, workers: 3, timing: { warm: 0 } });
    expect(progress).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    expect(cacheEntries(folder).filter((entry) => entry.endsWith(".mp4"))).toHaveLength(3);
    expect(JSON.parse(readFileSync(path.join(folder, ".render-cache", "index.json"), "utf8"))).toEqual({ settings: "64x36@24:x264-ultrafast-crf23:v3" });
    expect(film.stats.opened).toBe(film.stats.closed);
  });

  describe("a re-render's lane pages", () => {
    /** Film pages whose probe notes how many lane pages were opened while it loaded. */
    function probeWatched(film: ReturnType<typeof fakeFilm>) {
      const openedBeside: number[] = [];
      const pages = {
        ...film.pages,
        probe: async (...args: Parameters<typeof film.pages.probe>) => {
          const before = film.stats.opened;
          // Turns of the event loop, no timer: an early lane's slot and page take a few.
          for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
          openedBeside.push(film.stats.opened - before);
          return film.pages.probe(...args);
        },
      };
      return { pages, openedBeside };
    }

    it("open beside its probe, as many as the last render's chunks allow, and none for a folder never rendered", async () => {
      const film = fakeFilm({ duration: 100 / 24 });
      const { pages, openedBeside } = probeWatched(film);
      const results = [];
      for (const workers of [undefined, 2, 8]) results.push(await renderCodeFilm(folder, output, { ffmpeg: "ffmpeg", signal: noAbort(), workers }, pages));
      // The last render left three chunks, so no more than three lanes are worth opening.
      expect(openedBeside).toEqual([0, 2, 3]);
      expect(results.map((result) => result.workers)).toEqual([3, 2, 3]);
      expect(results.map((result) => result.reusedFrames)).toEqual([0, 100, 100]);
      expect(film.stats.opened).toBe(film.stats.closed);
    });

    it.each([
      { change: "a new frame size", next: { width: 128, height: 72 }, workers: 3, lanes: 3 },
      { change: "fewer chunks", next: { duration: 40 / 24 }, workers: 3, lanes: 1 },
    ])("are closed and their slots given back when the film comes back with $change", async ({ next, workers, lanes }) => {
      await renderCodeFilm(folder, output, { ffmpeg: "ffmpeg", signal: noAbort(), workers }, fakeFilm({ duration: 100 / 24 }).pages);
      const film = fakeFilm({ duration: 100 / 24, ...next });
      const { pages, openedBeside } = probeWatched(film);
      const result = await renderCodeFilm(folder, output, { ffmpeg: "ffmpeg", signal: noAbort(), workers }, pages);
      expect(openedBeside).toEqual([workers]);
      expect(result.workers).toBe(lanes);
      expect(countFrames(output)).toBe(Math.round(film.info.duration * 24));
      expect(film.stats.opened).toBe(film.stats.closed);
      // Every slot came back: a render asking for the whole machine's memory still starts.
      const { productionSlot } = await import("@ombrelune/media/production-resources");
      const { totalmem } = await import("node:os");
      const release = await productionSlot(Math.floor(totalmem() * 0.7));
      release();
    });
    it("stop waiting for memory, opening no page, when the film comes back at a smaller frame size", async () => {
      const old = { width: 1280, height: 720 };
      await renderCodeFilm(folder, output, { ffmpeg: "ffmpeg", signal: noAbort(), workers: 3 }, fakeFilm({ duration: 100 / 24, ...old }).pages);
      const { PRODUCTION_MEMORY_SHARE, productionSlot } = await import("@ombrelune/media/production-resources");
      const { laneMemoryBytes } = await import("@ombrelune/media/code-film/render-plan");
      const { totalmem } = await import("node:os");
      const film = fakeFilm({ duration: 100 / 24 });
      // Memory held elsewhere leaves room for three lanes at the new size but two at the old one.
      const room = 3 * laneMemoryBytes(film.info.width * film.info.height);
      expect(2 * laneMemoryBytes(old.width * old.height)).toBeLessThanOrEqual(room);
      expect(3 * laneMemoryBytes(old.width * old.height)).toBeGreaterThan(room);
      const held = await productionSlot(Math.floor(totalmem() * PRODUCTION_MEMORY_SHARE) - room);
      try {
        const result = await renderCodeFilm(folder, output, { ffmpeg: "ffmpeg", signal: noAbort(), workers: 3 }, film.pages);
        expect(result).toMatchObject({ width: 64, workers: 3 });
      } finally {
        held();
      }
      // Two guessed lanes got memory and opened, the third gave up its wait; then the three lanes.
      expect(film.stats.opened).toBe(5);
      expect(film.stats.closed).toBe(5);
    });
  });

  it("renders an unchanged film warm: every frame hashed, nothing encoded, every frame reused", async () => {
    const film = fakeFilm({ duration: 100 / 24 });
    const ffmpeg = countingFfmpeg();
    await renderCodeFilm(folder, output, { ffmpeg: ffmpeg.program, signal: noAbort() }, film.pages);
    expect(ffmpeg.encoders()).toBe(3);
    ffmpeg.reset();
    const before = { ...film.stats };
    const progress: number[] = [];
    const result = await renderCodeFilm(folder, output, { ffmpeg: ffmpeg.program, signal: noAbort(), progress: (done) => progress.push(done) }, film.pages);
    expect(result.reusedFrames).toBe(100);
    expect(result.timing.warm).toBe(1);
    expect(ffmpeg.encoders()).toBe(0);
    expect(film.stats.drawn - before.drawn).toBe(100);
    expect(film.stats.sent - before.sent).toBe(0);
    expect(progress.sort((a, b) => a - b).at(-1)).toBe(100);
    expect(progress).toHaveLength(3);
    expect(countFrames(output)).toBe(100);
  });

  it("re-encodes only the chunks whose frames changed and drops the chunks no longer used", async () => {
    const ffmpeg = countingFfmpeg();
    await renderCodeFilm(folder, output, { ffmpeg: ffmpeg.program, signal: noAbort() }, fakeFilm({ duration: 150 / 24 }).pages);
    const firstChunks = cacheEntries(folder);
    ffmpeg.reset();
    // Frames 50 to 59 sit in the second chunk (48 to 95).
    const changed = fakeFilm({ duration: 150 / 24 }, (i) => (i >= 50 && i < 60 ? 230 : 16 + (i % 200)));
    const result = await renderCodeFilm(folder, output, { ffmpeg: ffmpeg.program, signal: noAbort() }, changed.pages);
    expect(ffmpeg.encoders()).toBe(1);
    expect(result.reusedFrames).toBe(150 - 48);
    const secondChunks = cacheEntries(folder);
    expect(secondChunks).toHaveLength(firstChunks.length);
    expect(secondChunks.filter((entry) => !firstChunks.includes(entry))).toHaveLength(1);
    expect(countFrames(output)).toBe(150);
  });

  it("keeps one file for identical chunks and leaves no part behind", async () => {
    const film = fakeFilm({ duration: 96 / 24 }, () => 100);
    await renderCodeFilm(folder, output, { ffmpeg: "ffmpeg", signal: noAbort() }, film.pages);
    expect(cacheEntries(folder)).toHaveLength(2);
    expect(cacheEntries(folder).some((entry) => entry.endsWith(".part"))).toBe(false);
    expect(countFrames(output)).toBe(96);
  });

  it.each([
    ["is not JSON", "{broken"],
    ["has another shape", '{"chunks": []}'],
  ])("renders cold when the cache index %s", async (_, text) => {
    const film = fakeFilm({ duration: 1 });
    await renderCodeFilm(folder, output, { ffmpeg: "ffmpeg", signal: noAbort() }, film.pages);
    writeFileSync(path.join(folder, ".render-cache", "index.json"), text);
    const result = await renderCodeFilm(folder, output, { ffmpeg: "ffmpeg", signal: noAbort() }, film.pages);
    expect(result.timing.warm).toBe(0);
    expect(countFrames(output)).toBe(24);
  });

  it.each([
    ["given relative to the working folder", (film: string) => path.relative(process.cwd(), film)],
    ["whose name holds a quote", (film: string) => `${film} it's`],
  ])("renders a folder %s", async (_, written) => {
    const result = await renderCodeFilm(written(folder), output, { ffmpeg: "ffmpeg", signal: noAbort() }, fakeFilm({ duration: 100 / 24 }).pages);
    expect(result.reusedFrames).toBe(0);
    expect(countFrames(output)).toBe(100);
  });

  it("goes cold when the frame rate changes", async () => {
    await renderCodeFilm(folder, output, { ffmpeg: "ffmpeg", signal: noAbort() }, fakeFilm({ duration: 1 }).pages);
    const result = await renderCodeFilm(folder, output, { ffmpeg: "ffmpeg", signal: noAbort() }, fakeFilm({ duration: 1, fps: 25 }).pages);
    expect(result).toMatchObject({ reusedFrames: 0, timing: { warm: 0 } });
    expect(countFrames(output)).toBe(25);
  });

  it("refuses a film of no frames before drawing anything", async () => {
    const film = fakeFilm({ duration: 0.01 });
    await expect(renderCodeFilm(folder, output, { ffmpeg: "ffmpeg", signal: noAbort() }, film.pages)).rejects.toThrow(
      "This film has no frames to render: 0.01 s at 24 fps rounds to none.",
    );
    expect(film.stats.opened).toBe(0);
  });

  it.each([
    ["the variable", "2", undefined, 2],
    ["the option when the variable is 0", "0", 1, 1],
    ["the option when the variable is not a number", "lots", 2, 2],
  ])("takes its lane count from %s", async (_, variable, workers, lanes) => {
    process.env.OMBRELUNE_RENDER_WORKERS = variable;
    const film = fakeFilm({ duration: 150 / 24 });
    const result = await renderCodeFilm(folder, output, { ffmpeg: "ffmpeg", signal: noAbort(), workers }, film.pages);
    expect(result.workers).toBe(lanes);
    expect(film.stats.opened).toBe(lanes);
  });

  it("stops on abort: fed encoders are killed, flushing ones finish into the cache, no output, no index", async () => {
    const film = fakeFilm({ duration: 300 / 24 });
    film.batchDelayMs.value = 30;
    const controller = new AbortController();
    const render = renderCodeFilm(folder, output, {
      ffmpeg: "ffmpeg",
      signal: controller.signal,
      workers: 2,
      progress: (done) => {
        if (done === 120) controller.abort(new Error("The render was cancelled."));
      },
    }, film.pages);
    await expect(render).rejects.toThrow("The render was cancelled.");
    expect(existsSync(output)).toBe(false);
    expect(existsSync(path.join(folder, ".render-cache", "index.json"))).toBe(false);
    expect(film.stats.opened).toBe(film.stats.closed);
    expect(film.leftBatchFiles()).toEqual([]);
    // Each lane had written its first chunk whole before the abort.
    expect(cacheEntries(folder).filter((entry) => entry.endsWith(".mp4"))).toHaveLength(2);
    expect(cacheEntries(folder).filter((entry) => entry.endsWith(".part"))).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(processesNaming(folder)).toEqual([]);
  });

  it("fails with an earlier chunk's encoder error and leaves no encoder running", async () => {
    const film = fakeFilm({ duration: 192 / 24 });
    const render = renderCodeFilm(folder, output, { ffmpeg: firstEncoderFails(), signal: noAbort(), workers: 1 }, film.pages);
    await expect(render).rejects.toThrow("Encoding failed: Simulated encoder failure");
    expect(existsSync(output)).toBe(false);
    expect(cacheEntries(folder).filter((entry) => entry.endsWith(".part"))).toEqual([]);
    expect(film.leftBatchFiles()).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(processesNaming(folder)).toEqual([]);
  });

  it("renders one folder at a time however its path is written", async () => {
    const film = fakeFilm({ duration: 1 });
    film.batchDelayMs.value = 20;
    let active = 0;
    let most = 0;
    const counting = {
      ...film.pages,
      probe: async (...args: Parameters<typeof film.pages.probe>) => {
        active += 1;
        most = Math.max(most, active);
        return film.pages.probe(...args);
      },
    };
    const both = [folder, `${folder}/`].map((written) =>
      renderCodeFilm(written, output, { ffmpeg: "ffmpeg", signal: noAbort() }, counting).finally(() => (active -= 1)),
    );
    const [first, second] = await Promise.all(both);
    expect(most).toBe(1);
    expect([first?.timing.warm, second?.timing.warm]).toEqual([0, 1]);
  });
});
