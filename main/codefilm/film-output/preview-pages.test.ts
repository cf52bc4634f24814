import { execFileSync } from "node:child_process";
import { readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { useBrowser } from "../../../tests/support/browser";
import { imageSize } from "../../../tests/support/ffprobe";
import { filmTimeline } from "../../../tests/support/timeline";
import { FilmPage } from "../page/film-page";
import { films } from "../page/film-session";
import { writeTimelineFiles } from "../timeline/timeline-files";
import { preparedProject } from "./fixtures/film-output";
import { PREVIEW_IDLE_MS } from "./preview-page-cache";
import { previewFrame } from "./preview-pages";


describe("previewFrame in a film page", () => {
  const browser = useBrowser();
  const opened: FilmPage[] = [];
  const open = async (folder: string) => {
    const page = await FilmPage.open(folder, 30_000, "index.html", { browser: browser() });
    opened.push(page);
    return page;
  };
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((page) => page.close()));
  });

  it("clamps the time to the film's frames: before the start is frame 0, beyond the end the last frame", async () => {
    const { target, host } = await preparedProject();
    const at = (t: number) => previewFrame(host, target, t, 64, "png", open);
    expect(await at(-3)).toBe(await at(0));
    expect(await at(99)).toBe(await at(1.9));
    expect(await at(99)).not.toBe(await at(1.8));
    expect(opened).toHaveLength(1);
  });

  it.each([
    ["a JPEG 216 pixels wide", "jpeg", 216, "data:image/jpeg;base64,/9j/", 122],
    ["a PNG 32 pixels wide", "png", 32, "data:image/png;base64,iVBORw0KGgo", 18],
    ["by default a JPEG 540 pixels wide", undefined, undefined, "data:image/jpeg;base64,/9j/", 304],
  ] as const)("gives %s as a data URL", async (_case, format, width, prefix, height) => {
    const { target, host } = await preparedProject();
    const url = await previewFrame(host, target, 0.5, width, format, open);
    expect(url.startsWith(prefix)).toBe(true);
    expect(imageSize(url)).toEqual({ width: width ?? 540, height });
  });

  it.each([
    [
      "the film's files",
      async (dir: string) => {
        const code = path.join(dir, "film.js");
        await writeFile(code, (await readFile(code, "utf8")).replace("40, 200", "200, 40"));
      },
      true,
    ],
    [
      "its timeline",
      async (dir: string) => writeTimelineFiles(dir, filmTimeline({ language: "fr" })),
      false,
    ],
  ])("opens a new page once %s changed and closes the old one", async (_case, change, pictureChanges) => {
    const { target, host } = await preparedProject();
    const before = await previewFrame(host, target, 1, 64, "png", open);
    await change(target.dir);
    const after = await previewFrame(host, target, 1, 64, "png", open);
    expect(after !== before).toBe(pictureChanges);
    expect(opened).toHaveLength(2);
    await vi.waitFor(() => expect(films.has(opened[0]!.token)).toBe(false));
    expect(films.has(opened[1]!.token)).toBe(true);
    // The new page is the warm one for the film as it is now.
    await previewFrame(host, target, 1, 64, "png", open);
    expect(opened).toHaveLength(2);
  });
});

describe("previewFrame's warm page", () => {
  let png: Buffer;
  beforeAll(() => {
    png = execFileSync("ffmpeg", ["-v", "error", "-f", "lavfi", "-i", "color=red:s=64x36", "-frames:v", "1", "-f", "image2pipe", "-c:v", "png", "pipe:1"]);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function fakePages(frame: (t: number) => Promise<Buffer> = async () => png) {
    const pages: { times: number[]; closed: boolean }[] = [];
    const open = vi.fn(async () => {
      const record = { times: [] as number[], closed: false };
      pages.push(record);
      return {
        info: { width: 64, height: 36, scale: 1, ownSubtitles: false, fps: 10, duration: 2 },
        frame: async (t: number) => (record.times.push(t), frame(t)),
        close: async () => {
          record.closed = true;
        },
      } as unknown as FilmPage;
    });
    return { pages, open };
  }

  it("closes 30 s after its last use, each use starting the wait again", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { target, host } = await preparedProject();
    const { pages, open } = fakePages();
    await previewFrame(host, target, 0, 64, "jpeg", open);
    await vi.advanceTimersByTimeAsync(PREVIEW_IDLE_MS - 10_000);
    await previewFrame(host, target, 1, 64, "jpeg", open);
    await vi.advanceTimersByTimeAsync(PREVIEW_IDLE_MS - 10_000);
    expect(pages).toHaveLength(1);
    expect(pages[0]!.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pages[0]!.closed).toBe(true);
    await previewFrame(host, target, 0, 64, "jpeg", open);
    expect(pages).toHaveLength(2);
  });

  it("shares one page between overlapping previews", async () => {
    const { target, host } = await preparedProject();
    const { pages, open } = fakePages();
    await Promise.all([0, 0.5, 1].map((t) => previewFrame(host, target, t, 64, "jpeg", open)));
    expect(open).toHaveBeenCalledTimes(1);
    expect(pages[0]!.times.sort()).toEqual([0, 0.5, 1]);
  });

  it("passes a page that will not open to the caller, and the next preview opens a fresh page", async () => {
    const { target, host } = await preparedProject();
    const failing = vi.fn(async () => Promise.reject(new Error("The film failed to start: no canvas")));
    await expect(previewFrame(host, target, 0, 64, "jpeg", failing)).rejects.toThrow("The film failed to start: no canvas");
    const { open } = fakePages();
    await previewFrame(host, target, 0, 64, "jpeg", open);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("drops the entry when a capture fails, and still closes its page after 30 s", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { target, host } = await preparedProject();
    const { pages, open } = fakePages(() => Promise.reject(new Error("The film page stopped answering.")));
    await expect(previewFrame(host, target, 0, 64, "jpeg", open)).rejects.toThrow("The film page stopped answering.");
    expect(pages[0]!.closed).toBe(false);
    await expect(previewFrame(host, target, 0, 64, "jpeg", open)).rejects.toThrow("The film page stopped answering.");
    expect(pages).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(PREVIEW_IDLE_MS);
    expect(pages[0]!.closed).toBe(true);
  });

  it.each([
    ["an unknown format", 64, "gif", 'A preview is a "jpeg" or "png" image, not "gif".'],
    ["a width of 0", 0, "jpeg", "A frame can only be scaled to a whole number of pixels above 0, not 0."],
  ])("refuses %s with a sentence", async (_case, width, format, message) => {
    const { target, host } = await preparedProject();
    const { open } = fakePages();
    await expect(previewFrame(host, target, 0, width, format as "jpeg", open)).rejects.toThrow(message);
  });
});
