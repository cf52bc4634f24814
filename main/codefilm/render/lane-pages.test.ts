import { beforeEach, describe, expect, it, vi } from "vitest";

const launches: { resolve: (browser: unknown) => void; reject: (error: Error) => void }[] = [];

vi.mock("@ombrelune/desktop", () => ({
  DesktopBrowser: {
    launch: () =>
      new Promise((resolve, reject) => {
        launches.push({ resolve, reject });
      }),
  },
}));

vi.mock("../page/film-page", () => ({
  FilmPage: { open: async () => ({ info: {}, close: async () => undefined }) },
}));

const { closeIdleBrowsers, openLanePage, openProbePage } = await import("./lane-pages");

function fakeBrowser(connected = true) {
  const browser = { connected, isConnected: () => browser.connected, close: vi.fn(async () => undefined) };
  return browser;
}

const open = () => openLanePage("/films/a", new AbortController().signal);

beforeEach(async () => {
  await closeIdleBrowsers();
  launches.length = 0;
});

describe("the render browser", () => {
  it("opens the probe and every lane in one browser, and closes it once idle", async () => {
    const opening = [openProbePage("/films/a", new AbortController().signal), open(), open()];
    await vi.waitFor(() => expect(launches).toHaveLength(1));
    const browser = fakeBrowser();
    launches[0]!.resolve(browser);
    const pages = await Promise.all(opening);
    await pages[0]!.close();
    // Pages are still open in it.
    await closeIdleBrowsers();
    expect(browser.close).not.toHaveBeenCalled();
    await Promise.all(pages.map((page) => page.close()));
    await closeIdleBrowsers();
    expect(browser.close).toHaveBeenCalledOnce();
    expect(launches).toHaveLength(1);
  });

  it("fails the pages of a browser that could not start, and starts another for the next page", async () => {
    const failing = [open(), open()];
    await vi.waitFor(() => expect(launches).toHaveLength(1));
    launches[0]!.reject(new Error("The browser could not start."));
    for (const page of failing) await expect(page).rejects.toThrow("The browser could not start.");
    const next = open();
    await vi.waitFor(() => expect(launches).toHaveLength(2));
    launches[1]!.resolve(fakeBrowser());
    await (await next).close();
  });

  it("closes a browser that went away, so its folders go too, and opens the next page in a new one", async () => {
    const first = open();
    await vi.waitFor(() => expect(launches).toHaveLength(1));
    const gone = fakeBrowser();
    launches[0]!.resolve(gone);
    const page = await first;
    gone.connected = false;
    const next = open();
    await vi.waitFor(() => expect(launches).toHaveLength(2));
    const fresh = fakeBrowser();
    launches[1]!.resolve(fresh);
    await (await next).close();
    // The page still open in the browser that went away closes it as it goes.
    expect(gone.close).not.toHaveBeenCalled();
    await page.close();
    await vi.waitFor(() => expect(gone.close).toHaveBeenCalledOnce());
    await closeIdleBrowsers();
    expect(fresh.close).toHaveBeenCalledOnce();
  });
});
