import { existsSync } from "node:fs";
import { open, readdir } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { useBrowser } from "../../../tests/support/browser";
import { FilmPage } from "../page/film-page";
import { FRAME_HASH_IN_PAGE, YUV_IN_PAGE } from "../page/yuv-in-page";

const BASIC = fileURLToPath(new URL("../fixtures/films/basic/", import.meta.url));

const browser = useBrowser();
let film: FilmPage;

beforeAll(async () => {
  film = await FilmPage.open(BASIC, 30_000, "index.html", { browser: browser() });
});
afterAll(() => film?.close());

describe("frames captured in the browser", () => {
  it.each([0, 0.5, 1.9])("hash at %s s exactly as the script converter and script hash do", async (t) => {
    const byScript = await film.evaluate(`(() => {
      seek(${t.toFixed(6)});
      return (${FRAME_HASH_IN_PAGE})((${YUV_IN_PAGE})(document.getElementById("film"), __film.width, __film.height));
    })()`);
    expect((await film.frameData(t, false)).hash).toBe(byScript);
  });
});

describe("frame batches handed over in the page's frame file", () => {
  const onDisk = useBrowser(undefined, { profileOnDisk: true });
  let lane: FilmPage;
  beforeAll(async () => {
    lane = await FilmPage.open(BASIC, 30_000, "index.html", { browser: onDisk() });
  });
  afterAll(() => lane?.close());

  const bytesAt = async ({ path, start, bytes }: { path: string; start: number; bytes: number }) => {
    const handle = await open(path, "r");
    try {
      const read = Buffer.alloc(bytes);
      await handle.read(read, 0, bytes, start);
      return read;
    } finally {
      await handle.close();
    }
  };

  it("hold the frames frameData gives, in order, in a file of the browser's profile", async () => {
    const times = [0, 0.5, 1.9];
    const single = [];
    for (const t of times) single.push(await film.frameData(t, true));
    const { hashes, file } = await lane.frameBatchFile(times);
    try {
      expect(hashes).toEqual(single.map((frame) => frame.hash));
      expect(file.path.startsWith(onDisk().profileDir! + path.sep)).toBe(true);
      expect((await bytesAt(file)).equals(Buffer.concat(single.map((frame) => frame.data!)))).toBe(true);
    } finally {
      await file.release();
    }
    expect(await readdir(onDisk().downloadsDir)).toEqual([]);
  });

  it("keep a batch's place until it is released, while later batches take others and reuse freed ones", async () => {
    const first = await lane.frameBatchFile([0, 1]);
    const second = await lane.frameBatchFile([0.5]);
    const secondBytes = await bytesAt(second.file);
    expect(second.file.start).toBeGreaterThanOrEqual(first.file.start + first.file.bytes);
    await first.file.release();
    const third = await lane.frameBatchFile([1.9]);
    try {
      expect(third.file.start).toBe(first.file.start);
      expect((await bytesAt(second.file)).equals(secondBytes)).toBe(true);
      expect((await bytesAt(third.file)).equals((await film.frameData(1.9, true)).data!)).toBe(true);
    } finally {
      await second.file.release();
      await third.file.release();
    }
  });

  it("fail with the writer's reason and give the place back", async () => {
    const free = await lane.frameBatchFile([0]);
    await free.file.release();
    await lane.evaluate(`(() => { window.__olnRing.keptWrite = window.__olnRing.write; window.__olnRing.write = () => Promise.reject(new Error("The disk is full.")); })()`);
    try {
      await expect(lane.frameBatchFile([0])).rejects.toThrow("The disk is full.");
    } finally {
      await lane.evaluate(`(() => { window.__olnRing.write = window.__olnRing.keptWrite; })()`);
    }
    const again = await lane.frameBatchFile([0]);
    expect(again.file.start).toBe(free.file.start);
    await again.file.release();
  });

  it("are refused with a sentence on a page whose browser keeps its profile in memory", async () => {
    await expect(film.frameBatchFile([0])).rejects.toThrow("Frame files need a film page in a browser whose profile is on disk.");
  });

  it("leave no frame file once the page has closed", async () => {
    const page = await FilmPage.open(BASIC, 30_000, "index.html", { browser: onDisk() });
    const { file } = await page.frameBatchFile([0]);
    await file.release();
    expect(existsSync(file.path)).toBe(true);
    await page.close();
    expect(existsSync(file.path)).toBe(false);
  });
});
