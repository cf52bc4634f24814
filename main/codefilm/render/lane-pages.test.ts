import { describe, expect, it, vi } from "vitest";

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

const { closeIdleBrowsers, openLanePage, prepareBrowsers } = await import("./lane-pages");

function fakeBrowser(connected = true) {
  return { isConnected: () => connected, close: vi.fn(async () => undefined) };
}

describe("lane browsers", () => {
  it("still closes a browser started ahead when another started beside it failed to launch", async () => {
    prepareBrowsers(2);
    const opening = openLanePage("/films/a", new AbortController().signal);
    // The lane waits on the first early browser, which fails; it then starts one of its own.
    launches[0]!.reject(new Error("The browser could not start."));
    await vi.waitFor(() => expect(launches).toHaveLength(3));
    const laneBrowser = fakeBrowser();
    launches[2]!.resolve(laneBrowser);
    const page = await opening;
    const spare = fakeBrowser();
    launches[1]!.resolve(spare);
    await page.close();
    await closeIdleBrowsers();
    expect(spare.close).toHaveBeenCalled();
    expect(laneBrowser.close).toHaveBeenCalled();
  });

  it("closes a lane's browser that went away, so its downloads folder goes too", async () => {
    launches.length = 0;
    const opening = openLanePage("/films/a", new AbortController().signal);
    await vi.waitFor(() => expect(launches).toHaveLength(1));
    const gone = fakeBrowser(false);
    launches[0]!.resolve(gone);
    await (await opening).close();
    expect(gone.close).toHaveBeenCalled();
  });
});
