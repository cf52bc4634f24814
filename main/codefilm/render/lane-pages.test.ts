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

// Each page remembers the browser it opened in.
vi.mock("../page/film-page", () => ({
  FilmPage: { open: async (_folder: string, _timeout: number, _page: string, { browser }: { browser: unknown }) => ({ info: { browser }, close: async () => undefined }) },
}));

const { closeIdleBrowsers, openLanePage, openProbePage } = await import("./lane-pages");

function fakeBrowser(connected = true) {
  const browser = { connected, isConnected: () => browser.connected, close: vi.fn(async () => undefined) };
  return browser;
}

const open = () => openLanePage("/films/a", new AbortController().signal);
const browserOf = (page: { info: unknown }) => (page.info as { browser: unknown }).browser;

beforeEach(async () => {
  for (const launch of launches) launch.resolve(fakeBrowser());
  await closeIdleBrowsers();
  launches.length = 0;
});

describe("the render browsers", () => {
  it("start with the probe for the lanes it may need, take five pages each, and close once idle", async () => {
    // At most ten lanes: two browsers start with the probe.
    const probe = openProbePage("/films/a", new AbortController().signal, 10);
    expect(launches).toHaveLength(2);
    const browsers = [fakeBrowser(), fakeBrowser()];
    launches.forEach((launch, i) => launch.resolve(browsers[i]));
    const pages = [await probe, ...(await Promise.all(Array.from({ length: 9 }, open)))];
    expect(browserOf(pages[0]!)).toBe(browsers[0]);
    expect(pages.filter((page) => browserOf(page) === browsers[0])).toHaveLength(5);
    expect(pages.filter((page) => browserOf(page) === browsers[1])).toHaveLength(5);
    // Both are full: an eleventh page starts a third.
    const eleventh = open();
    expect(launches).toHaveLength(3);
    const third = fakeBrowser();
    launches[2]!.resolve(third);
    pages.push(await eleventh);
    expect(browserOf(pages[10]!)).toBe(third);

    await pages[0]!.close();
    await closeIdleBrowsers();
    expect(browsers.map((browser) => browser.close.mock.calls.length)).toEqual([0, 0]);
    await Promise.all(pages.map((page) => page.close()));
    await closeIdleBrowsers();
    for (const browser of [...browsers, third]) expect(browser.close).toHaveBeenCalledOnce();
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

  it("closes a browser started for lanes that never came once it has waited idle", async () => {
    vi.useFakeTimers();
    try {
      const probe = openProbePage("/films/a", new AbortController().signal, 10);
      const browsers = [fakeBrowser(), fakeBrowser()];
      launches.forEach((launch, i) => launch.resolve(browsers[i]));
      await (await probe).close();
      await vi.advanceTimersByTimeAsync(15_000);
      for (const browser of browsers) expect(browser.close).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});
