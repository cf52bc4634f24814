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
    // Its lanes' pages opened beside the first page, from what the cache told: one page a lane.
    expect(film.stats.opened - before.opened).toBe(result.workers);
    expect(film.stats.closed).toBe(film.stats.opened);
  });

  it("opens no early page beyond the lanes the variable allows", async () => {
    const film = fakeFilm({ duration: 100 / 24 });
    await renderCodeFilm(folder, output, { ffmpeg: "ffmpeg", signal: noAbort() }, film.pages);
    const before = film.stats.opened;
    process.env.OMBRELUNE_RENDER_WORKERS = "1";
    const result = await renderCodeFilm(folder, output, { ffmpeg: "ffmpeg", signal: noAbort() }, film.pages);
    expect(result).toMatchObject({ workers: 1, reusedFrames: 100 });
    expect(film.stats.opened - before).toBe(1);
  });

  it("closes the pages it opened early when the film changed its size since the last render", async () => {
    await renderCodeFilm(folder, output, { ffmpeg: "ffmpeg", signal: noAbort() }, fakeFilm({ duration: 100 / 24 }).pages);
    const resized = fakeFilm({ duration: 100 / 24, width: 32, height: 18 });
    const result = await renderCodeFilm(folder, output, { ffmpeg: "ffmpeg", signal: noAbort() }, resized.pages);
    expect(result).toMatchObject({ width: 32, reusedFrames: 0, timing: { warm: 0 } });
    expect(resized.stats.opened).toBeGreaterThan(result.workers);
    expect(resized.stats.closed).toBe(resized.stats.opened);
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
    // Only the page that told its length opened, and it closed again.
    expect(film.stats).toMatchObject({ opened: 1, closed: 1, drawn: 0 });
  });

  it.each([
    ["the variable", "2", undefined, 2],
    ["the option when the variable is 0", "0", 1, 1],
    ["the option when the variable is not a number", "lots", 2, 2],
  ])("takes its lane count from %s", async (_, variable, workers, lanes) => {
    process.env.OMBRELUNE_RENDER_WORKERS = variable;
    const film = fakeFilm({ duration: 150 / 24 });
    const bounds: number[] = [];
    const pages = { ...film.pages, probe: (...args: Parameters<typeof film.pages.probe>) => (bounds.push(args[2]), film.pages.probe(...args)) };
    const result = await renderCodeFilm(folder, output, { ffmpeg: "ffmpeg", signal: noAbort(), workers }, pages);
    expect(result.workers).toBe(lanes);
    // The browsers started with the first page are for no more lanes than the count allows.
    expect(bounds).toEqual([lanes]);
    // The page that told the film's size is the first lane's: no page more than lanes.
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
