// Chromium for test files. Its config, cache and temporary files land in the run's scratch folder,
// which the global set-up gives this process's environment.
import { DesktopBrowser, desktopBrowser } from "@ombrelune/desktop";
import { afterAll, beforeAll } from "vitest";
import { registerFilmScheme } from "../../main/codefilm/page/film-scheme";
import { closeIdleBrowsers } from "../../main/codefilm/render/lane-pages";

// Registrations already made: a started browser fixes the schemes, so each is made once a process.
const registered = new Set<() => void>();

/**
 * Starts one browser before the calling file's (or describe block's) tests and closes it after
 * them. The schemes are registered first, since a started browser fixes them. Render lanes' browsers
 * keep their profile on disk.
 */
export function useBrowser(registerSchemes: () => void = registerFilmScheme, options: { profileOnDisk?: boolean } = {}): () => DesktopBrowser {
  let browser: DesktopBrowser | undefined;
  beforeAll(async () => {
    if (!registered.has(registerSchemes)) registerSchemes();
    registered.add(registerSchemes);
    browser = await DesktopBrowser.launch(options);
  });
  afterAll(() => browser?.close());
  return () => {
    if (!browser) throw new Error("The test browser has not started: ask for it inside a test or a later hook.");
    return browser;
  };
}

/**
 * For files whose renders start browsers of their own: one render lane whatever the machine's cores,
 * and the lanes' spare browsers and the process's own closed after the tests.
 */
export function useRenderBrowsers(): void {
  const workers = process.env.OMBRELUNE_RENDER_WORKERS;
  beforeAll(() => {
    registerFilmScheme();
    process.env.OMBRELUNE_RENDER_WORKERS = "1";
  });
  afterAll(async () => {
    await closeIdleBrowsers();
    await (await desktopBrowser()).close();
    if (workers === undefined) delete process.env.OMBRELUNE_RENDER_WORKERS;
    else process.env.OMBRELUNE_RENDER_WORKERS = workers;
  });
}
