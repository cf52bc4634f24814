import { DesktopBrowser } from "@ombrelune/desktop";
import { FilmPage } from "../page/film-page";
import type { LanePage } from "./lane";

const OPEN_TIMEOUT_MS = 30_000;
// The browser outlives a render briefly so the next one (a re-render, a warm pass) starts at once.
const IDLE_BROWSER_MS = 15_000;

/** A browser and the pages open in it. */
interface Held {
  browser: Promise<DesktopBrowser>;
  pages: number;
  idle?: NodeJS.Timeout;
}

/**
 * The browser render pages open in, each page in a renderer process of its own. Pages write their
 * frames into files the core reads, so no frame passes through the browser process, and one
 * browser serves every lane: a browser a lane only cost more start-ups and more memory.
 */
let held: Held | undefined;

function hold(): Held {
  if (!held) {
    const browser = DesktopBrowser.launch({ profileOnDisk: true });
    browser.catch(() => undefined);
    held = { browser, pages: 0 };
  }
  clearTimeout(held.idle);
  held.pages += 1;
  return held;
}

/** Gives a page's hold back; the browser closes once it has no pages and has waited idle. */
function letGo(browser: Held): void {
  browser.pages -= 1;
  if (browser.pages > 0) return;
  if (browser !== held) {
    void closeHeld(browser);
    return;
  }
  browser.idle = setTimeout(() => {
    if (held === browser) held = undefined;
    void closeHeld(browser);
  }, IDLE_BROWSER_MS);
  // An idle browser never keeps the process alive.
  browser.idle.unref();
}

// A browser that went away still leaves its profile and downloads folders to remove.
async function closeHeld(browser: Held): Promise<void> {
  const started = await browser.browser.catch(() => undefined);
  await started?.close().catch(() => undefined);
}

/** Closes the browser kept for the next render, unless pages are open in it. */
export async function closeIdleBrowsers(): Promise<void> {
  if (!held || held.pages > 0) return;
  const idle = held;
  held = undefined;
  clearTimeout(idle.idle);
  await closeHeld(idle);
}

/** A held browser that is up; one that failed to start or went away is dropped for a new one. */
async function connectedBrowser(): Promise<{ browser: DesktopBrowser; hold: Held }> {
  for (let attempt = 1; ; attempt++) {
    const hand = hold();
    const browser = await hand.browser.catch((error: unknown) => {
      if (held === hand) held = undefined;
      letGo(hand);
      throw error;
    });
    if (browser.isConnected()) return { browser, hold: hand };
    if (held === hand) held = undefined;
    letGo(hand);
    if (attempt === 2) throw new Error("Chromium went away as soon as it started, so the film's pages cannot open.");
  }
}

/** A film page in the render browser; closing it gives the browser back for the next page. */
async function openInRenderBrowser(folder: string, signal: AbortSignal): Promise<LanePage & Pick<FilmPage, "info">> {
  signal.throwIfAborted();
  const { browser, hold: hand } = await connectedBrowser();
  let page: FilmPage;
  try {
    page = await FilmPage.open(folder, OPEN_TIMEOUT_MS, "index.html", { browser, signal });
  } catch (error) {
    letGo(hand);
    throw error;
  }
  let closed = false;
  return {
    info: page.info,
    frameHashes: (times) => page.frameHashes(times),
    frameBatchFile: (times) => page.frameBatchFile(times),
    close: async () => {
      if (closed) return;
      closed = true;
      try {
        await page.close();
      } finally {
        letGo(hand);
      }
    },
  };
}

export const openProbePage = openInRenderBrowser;
export const openLanePage = openInRenderBrowser;
