import { readFile, readdir } from "node:fs/promises";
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

describe("frame batches handed over as a file", () => {
  it("hold the frames frameData gives, in order, until released", async () => {
    const times = [0, 0.5, 1.9];
    const single = [];
    for (const t of times) single.push(await film.frameData(t, true));
    const { hashes, file } = await film.frameBatchFile(times);
    try {
      expect(hashes).toEqual(single.map((frame) => frame.hash));
      expect((await readFile(file.path)).equals(Buffer.concat(single.map((frame) => frame.data!)))).toBe(true);
    } finally {
      await file.release();
    }
    await file.release();
    expect(await readdir(browser().downloadsDir)).toEqual([]);
  });

  it("let go of their Blob in the page once the next batch is asked for, before they are released", async () => {
    const take = film.window.takeBlobFile.bind(film.window);
    const urls: string[] = [];
    Object.assign(film.window, {
      takeBlobFile: (url: string, options: { timeoutMs: number }) => {
        urls.push(url);
        return take(url, options);
      },
    });
    const readable = (url: string) => film.evaluate(`fetch(${JSON.stringify(url)}).then(() => true, () => false)`);
    try {
      const first = await film.frameBatchFile([0, 1]);
      const second = await film.frameBatchFile([0.5]);
      try {
        expect([await readable(urls[0]!), await readable(urls[1]!)]).toEqual([false, true]);
        expect((await readFile(first.file.path)).length).toBe(6912);
      } finally {
        await first.file.release();
        await second.file.release();
      }
      expect(await readable(urls[1]!)).toBe(false);
    } finally {
      Object.assign(film.window, { takeBlobFile: take });
    }
  });

  it("refuses a hand-over whose file does not hold its frames, and deletes it", async () => {
    const take = film.window.takeBlobFile.bind(film.window);
    // A batch whose Blob lost its last frame on the way.
    Object.assign(film.window, {
      takeBlobFile: async (url: string, options: { timeoutMs: number }) => {
        const cut = await film.evaluate(`(async () => {
          const whole = await (await fetch(${JSON.stringify(url)})).blob();
          return URL.createObjectURL(whole.slice(0, whole.size - 1));
        })()`);
        return take(String(cut), options);
      },
    });
    try {
      await expect(film.frameBatchFile([0, 1])).rejects.toThrow(
        "The film page handed over 6911 bytes where its frames have 6912; capture them again.",
      );
    } finally {
      Object.assign(film.window, { takeBlobFile: take });
    }
    expect(await readdir(browser().downloadsDir)).toEqual([]);
  });
});
