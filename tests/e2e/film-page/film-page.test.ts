import { readdir } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { DesktopBrowser } from "@ombrelune/desktop";
import { describe, expect, it } from "vitest";
import { FilmPage } from "../../../main/codefilm/page/film-page";
import { films } from "../../../main/codefilm/page/film-session";
import { FRAME_HASH_IN_PAGE } from "../../../main/codefilm/page/yuv-in-page";
import { useBrowser } from "../../support/browser";

const FIXTURES = fileURLToPath(new URL("../../../main/codefilm/fixtures/films/", import.meta.url));
const BASIC = path.join(FIXTURES, "basic");
const PAGES = path.join(FIXTURES, "pages");

const browser = useBrowser();

/** The hand-made contract page with this `__film` record. */
function contractPage(record: Record<string, unknown>): string {
  return `contract.html#${encodeURIComponent(JSON.stringify(record))}`;
}

function open(folder: string, page?: string, timeoutMs = 30_000, deadlineMs?: number) {
  return FilmPage.open(folder, timeoutMs, page, { browser: browser(), ...(deadlineMs ? { deadlineMs } : {}) });
}

async function withPage<T>(folder: string, page: string | undefined, work: (film: FilmPage) => Promise<T>): Promise<T> {
  const film = await open(folder, page);
  try {
    return await work(film);
  } finally {
    await film.close();
  }
}

describe("frame data", () => {
  it.each([
    ["white", "ffffff", [235, 235, 235, 235, 128, 128], "918f0a6a:ebebebeb:6"],
    ["black", "000000", [16, 16, 16, 16, 128, 128], "2bc3464f:10101010:6"],
    ["red", "ff0000", [63, 63, 63, 63, 102, 240], undefined],
  ])("converts a 2 × 2 %s frame to I420 with its hash", async (_name, colour, bytes, hash) => {
    await withPage(PAGES, `solid.html#${colour}`, async (film) => {
      const sent = await film.frameData(0, true);
      expect([...(sent.data ?? [])]).toEqual(bytes);
      if (hash) expect(sent.hash).toBe(hash);
      const hashOnly = await film.frameData(0, false);
      expect(hashOnly).toEqual({ hash: sent.hash });
    });
  });

  it("reads a WebGL canvas through the scratch canvas like a 2D one", async () => {
    const webgl = await withPage(PAGES, "webgl.html", (film) => film.frameData(0, true));
    expect([...(webgl.data ?? [])]).toEqual([63, 63, 63, 63, 102, 240]);
  });

  it.each([
    [[1, 0, 0, 0, 2, 0, 0, 0], "ed74208a:5:8"],
    [[235, 235, 235, 235, 128, 128], "918f0a6a:ebebebeb:6"],
    [[7, 7, 7], "811c9dc5:0:3"],
    [[], "811c9dc5:0:0"],
  ])("hashes the bytes %j to %s", async (bytes, hash) => {
    const found = await withPage(PAGES, "blank.html", (film) =>
      film.evaluate(`(${FRAME_HASH_IN_PAGE})(new Uint8Array(${JSON.stringify(bytes)}))`),
    );
    expect(found).toBe(hash);
  });

  // Batches copy an opaque 2D canvas straight from the canvas; frameData always reads ImageData.
  it.each([
    ["opaque", 3],
    ["see-through", 3],
    ["no-alpha", 3],
    ["webgl", 0],
  ])("hashes a %s canvas's batch as frameData hashes each frame, after %i copies straight from the canvas", async (mode, copied) => {
    const times = [0, 0.35, 0.9];
    await withPage(PAGES, `patterns.html#${mode}`, async (film) => {
      const single: string[] = [];
      for (const t of times) single.push((await film.frameData(t, false)).hash);
      await film.evaluate(`(() => {
        window.__copies = 0;
        const Frame = VideoFrame;
        window.VideoFrame = class extends Frame { copyTo(...args) { window.__copies++; return super.copyTo(...args); } };
      })()`);
      const batch = await film.frameHashes(times);
      expect(batch).toEqual(single);
      expect(new Set(batch).size).toBe(3);
      expect(await film.evaluate("window.__copies")).toBe(copied);
    });
  });

  it("keeps no download the page starts by itself", async () => {
    await withPage(BASIC, undefined, async (film) => {
      await film.evaluate(`(() => {
        const a = document.createElement("a");
        a.href = URL.createObjectURL(new Blob(["unasked"]));
        a.download = "x";
        a.click();
      })()`);
      await new Promise((resolve) => setTimeout(resolve, 1_000));
    });
    expect(await readdir(browser().downloadsDir)).toEqual([]);
  });

  it.each([
    ["frameData", (film: FilmPage) => film.frameData(0, false)],
    ["frameHashes", (film: FilmPage) => film.frameHashes([0])],
  ])("refuses frames of another size than the page opened with in %s", async (_name, capture) => {
    await withPage(PAGES, "solid.html#ffffff", async (film) => {
      await film.evaluate("__film.width = 4");
      await expect(capture(film)).rejects.toThrow("The film changed its size after it opened (it opened at 2 × 2); open it again.");
    });
  });

  it("refuses a batch answered for other frames than were asked", async () => {
    await withPage(BASIC, undefined, async (film) => {
      // One hash lost on the way back.
      const evaluate = film.window.evaluate.bind(film.window);
      Object.assign(film.window, { evaluate: async (...args: Parameters<typeof evaluate>) => ((await evaluate(...args)) as string[]).slice(1) });
      await expect(film.frameHashes([0, 1])).rejects.toThrow("The film page did not answer exactly the frames asked for (1 of 2); capture them again.");
    });
  });

  it.each([
    ["frameData", (film: FilmPage) => film.frameData(0, true)],
    ["frameHashes", (film: FilmPage) => film.frameHashes([0])],
    ["frame", (film: FilmPage) => film.frame(0)],
  ])("says so when the page has no film canvas in %s", async (_name, capture) => {
    await withPage(BASIC, undefined, async (film) => {
      await film.evaluate('document.getElementById("film").remove()');
      await expect(capture(film)).rejects.toThrow(/^The film page has no canvas element with the id "film"\.( \(at .*\))?$/);
    });
  });

  it("captures a PNG of the canvas at its own size", async () => {
    const png = await withPage(BASIC, undefined, (film) => film.frame(1));
    expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([64, 36]);
  });
});

describe("opening a page", () => {
  it("returns the film's info and keeps the token until the page closes", async () => {
    const film = await open(BASIC);
    expect(film.info).toEqual({ width: 64, height: 36, scale: 1, ownSubtitles: false, fps: 10, duration: 2 });
    expect(film.token).toMatch(/^[0-9a-f]{32}$/);
    expect(films.get(film.token)).toBe(BASIC);
    expect(film.window.url()).toBe(`ombrelune-film://${film.token}/index.html`);
    await film.close();
    await film.close();
    expect(films.has(film.token)).toBe(false);
    expect(film.window.isClosed()).toBe(true);
  });

  it("reports scale 1 for a page whose scale is 0, and ownSubtitles as a boolean", async () => {
    const info = await withPage(PAGES, "own-contract.html", async (film) => film.info);
    expect(info).toEqual({ width: 4, height: 2, scale: 1, ownSubtitles: true, fps: 30, duration: 1 });
  });

  it("reports scale 1 and no own subtitles for a page that gives neither", async () => {
    const info = await withPage(PAGES, contractPage({ ready: true, width: 4, height: 2, fps: 24, duration: 0 }), async (film) => film.info);
    expect(info).toEqual({ width: 4, height: 2, scale: 1, ownSubtitles: false, fps: 24, duration: 0 });
  });

  it.each([
    ["a page that sets its error", "error.html", 60_000, "The film failed to start: the narrator sprite is missing"],
    ["a page whose image is missing", "broken-image.html", 60_000, "The film failed to start: The image missing.png could not be loaded."],
    ["a font its style sheet declares but cannot load", "css-font-missing.html", 60_000, "The film failed to start: The font Gone could not be loaded."],
    ["an odd width", "odd.html", 60_000, "The film is 3 × 2 pixels; its width and height must both be even numbers."],
    ["a page that never gets ready", "waiting.html", 1_000, "The film did not become ready in 1 s (fonts or images still loading)."],
    ...(
      [
        ["no frame rate", { fps: 0 }],
        ["a negative scale", { scale: -1 }],
        ["a negative duration", { duration: -1 }],
        ["a width in parts of a pixel", { width: 4.5 }],
      ] as const
    ).map(([what, change]): [string, string, number, string] => [
      `a page with ${what}`,
      contractPage({ ready: true, width: 4, height: 2, fps: 24, duration: 1, ...change }),
      60_000,
      "The film must give its width and height in whole pixels, its scale and fps as positive numbers, and its duration in seconds.",
    ]),
  ])("fails for %s", async (_case, page, timeoutMs, message) => {
    const before = films.size;
    const started = Date.now();
    await expect(open(PAGES, page, timeoutMs)).rejects.toThrow(message);
    // The failure comes at the next poll, not at the time-out.
    if (timeoutMs > 1_000) expect(Date.now() - started).toBeLessThan(timeoutMs / 4);
    expect(films.size).toBe(before);
  });

  it("stops opening a page that is not ready yet when its signal fires", async () => {
    const before = films.size;
    const controller = new AbortController();
    setTimeout(() => controller.abort(new Error("The render was cancelled.")), 300);
    const started = Date.now();
    await expect(FilmPage.open(PAGES, 30_000, "waiting.html", { browser: browser(), signal: controller.signal })).rejects.toThrow("The render was cancelled.");
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(films.size).toBe(before);
  });

  it.each([["no-runtime.html"], ["missing-page.html"]])(
    "names the first console error when %s never loads the runtime",
    async (page) => {
      const failure = open(PAGES, page, 1_000);
      await expect(failure).rejects.toThrow(/^The film did not load its runtime\. Failed to load resource: .*404/);
    },
  );
});

describe("evaluate", () => {
  it.each([
    ["an expression", "__film.fps", 10],
    ["statements before the value", "seek(0.5); __film.marks", { hello: 0.2 }],
    ["declarations before the value", "const half = __film.duration / 2; half * 3", 3],
    ["a promise, awaited", "new Promise((done) => setTimeout(() => done(7), 10))", 7],
    ["bytes anywhere in a record", "({ bytes: new Uint8Array([1, 2]), list: [new Uint8Array([3])] })", { bytes: Buffer.from([1, 2]), list: [Buffer.from([3])] }],
  ])("gives the value of %s", async (_case, script, value) => {
    expect(await withPage(BASIC, undefined, (film) => film.evaluate(script))).toEqual(value);
  });

  it.each([
    ["a thrown error, as its message alone", "(() => { throw new Error('the sky is missing'); })()", /^the sky is missing$/],
    ["a syntax error", "seek(0.5));", /^SyntaxError: [^\n]+$/],
  ])("rejects with %s", async (_case, script, message) => {
    await expect(withPage(BASIC, undefined, (film) => film.evaluate(script))).rejects.toThrow(message);
  });

  it("names the film's own line when a frame fails to draw, in one line", async () => {
    await withPage(PAGES, "throws.html", async (film) => {
      const failure = film.frame(1.5);
      await expect(failure).rejects.toThrow(
        new RegExp(`^ReferenceError: drawTheMissingHelper is not defined \\(at ombrelune-film://${film.token}/throws\\.js:1:\\d+\\)$`),
      );
    });
  });
});

describe("a page that loops forever", () => {
  it.each([
    ["evaluate", (film: FilmPage) => film.evaluate("seek(0.5)")],
    ["frameData", (film: FilmPage) => film.frameData(0.5, true)],
    ["frameHashes", (film: FilmPage) => film.frameHashes([0, 0.5])],
    ["frame", (film: FilmPage) => film.frame(0.5)],
  ])("is closed when %s misses its deadline", async (_name, capture) => {
    const film = await open(PAGES, "loop.html", 30_000, 1_000);
    await expect(capture(film)).rejects.toThrow(
      "The film page stopped answering for 1 s (a script on it may loop forever), so it was closed.",
    );
    expect(film.window.isClosed()).toBe(true);
    expect(films.has(film.token)).toBe(false);
    await film.close();
  });
});

describe("the film runtime", () => {
  it("records marks while drawing and names points in design units", async () => {
    await withPage(BASIC, undefined, async (film) => {
      await film.evaluate("seek(0.5)");
      await film.evaluate("seek(1.5)");
      expect(await film.evaluate("__film.marks")).toEqual({ hello: 0.2, title: 1 });
      expect(await film.evaluate("__film.pointNames()")).toEqual(["ball"]);
      expect(await film.evaluate('[__film.pointAt("ball", 0.5), __film.pointAt("ball", 1.5), __film.pointAt("nose", 0)]')).toEqual([
        [20, 18],
        null,
        null,
      ]);
    });
  });

  it.each([
    ["Film.level(0.25)", 0.25],
    ["Film.level(0.45)", 0.75],
    ["Film.level(0.7)", 0],
    ["Film.level(1.5)", 0],
    ['Film.mouth(0.45, "ada")', 0.75],
    ['Film.mouth(0.45, "bob")', 0],
    ["Film.speaker(0.45)", "ada"],
    ["Film.block(1.5).block.kind", "end"],
    ["Film.block(2).block.id", "end"],
    ["Film.block(0.5).progress", 0.5],
    ["sizeAtLoad", [64, 36]],
  ])("answers %s from the timeline", async (expression, expected) => {
    expect(await withPage(BASIC, undefined, (film) => film.evaluate(expression))).toEqual(expected);
  });
});

describe("several browsers", () => {
  it("serves a page from the one token table whatever browser hosts it", async () => {
    const second = await DesktopBrowser.launch();
    try {
      const here = await withPage(BASIC, undefined, (film) => film.frameData(1, false));
      const there = await FilmPage.open(BASIC, 30_000, "index.html", { browser: second });
      try {
        expect(films.get(there.token)).toBe(BASIC);
        expect(await there.frameData(1, false)).toEqual(here);
      } finally {
        await there.close();
      }
    } finally {
      await second.close();
    }
  });
});
