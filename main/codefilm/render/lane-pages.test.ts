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

const { openLanePage } = await import("./lane-pages");

function fakeBrowser(connected = true) {
  return { isConnected: () => connected, close: vi.fn(async () => undefined) };
}

describe("lane browsers", () => {
  it("closes a lane's browser that went away, so its downloads folder goes too", async () => {
    const opening = openLanePage("/films/a", new AbortController().signal);
    await vi.waitFor(() => expect(launches).toHaveLength(1));
    const gone = fakeBrowser(false);
    launches[0]!.resolve(gone);
    await (await opening).close();
    expect(gone.close).toHaveBeenCalled();
  });
});
