import { DesktopBrowser } from "@ombrelune/desktop";
import { FilmPage } from "../page/film-page";
import type { LanePage } from "./lane";

const OPEN_TIMEOUT_MS = 30_000;
// The browsers outlive a render briefly so the next one (a re-render, a warm pass) starts at once.
const IDLE_BROWSER_MS = 15_000;
// A browser's own main thread sets up each of its pages, about 20 ms each at 1080p on 15 cores,
// so pages opened together wait on it: past five a page, another browser opens them sooner.
const PAGES_PER_BROWSER = 5;

/** A browser and the pages open in it. */
interface Held {
  browser: Promise<DesktopBrowser>;
  pages: number;
  idle?: NodeJS.Timeout;
}

/**
 * The browsers render pages open in, each page in a renderer process of its own. Pages write their
 * frames into files the core reads, so no frame passes through a browser process; a page opens in
 * the held browser with the fewest pages, and a browser holds up to PAGES_PER_BROWSER of them
 * before another starts.
 */
const pool: Held[] = [];

function launch(): Held {
  const browser = DesktopBrowser.launch({ profileOnDisk: true });
  browser.catch(() => undefined);
  const held: Held = { browser, pages: 0 };
  pool.push(held);
  // One started ahead of the pages it may take closes like an idle one if none comes.
  waitIdle(held);
  return held;
}

function hold(): Held {
  let least = pool[0];
  for (const held of pool) if (held.pages < least!.pages) least = held;
  const held = least && least.pages < PAGES_PER_BROWSER ? least : launch();
  clearTimeout(held.idle);
  held.pages += 1;
  return held;
}

function drop(browser: Held): void {
  const index = pool.indexOf(browser);
  if (index >= 0) pool.splice(index, 1);
}

/** Gives a page's hold back; a browser closes once it has no pages and has waited idle. */
function letGo(browser: Held): void {
  browser.pages -= 1;
  if (browser.pages > 0) return;
  if (!pool.includes(browser)) {
    void closeHeld(browser);
    return;
  }
  waitIdle(browser);
}

function waitIdle(browser: Held): void {
  browser.idle = setTimeout(() => {
    drop(browser);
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

/** Closes the browsers kept for the next render, but those with pages open. */
export async function closeIdleBrowsers(): Promise<void> {
  const idle = pool.filter((held) => held.pages === 0);
  for (const held of idle) {
    drop(held);
    clearTimeout(held.idle);
  }
  await Promise.all(idle.map(closeHeld));
}

/** A held browser that is up; one that failed to start or went away is dropped for a new one. */
async function connectedBrowser(): Promise<{ browser: DesktopBrowser; hold: Held }> {
  for (let attempt = 1; ; attempt++) {
    const hand = hold();
    const browser = await hand.browser.catch((error: unknown) => {
      drop(hand);
      letGo(hand);
      throw error;
    });
    if (browser.isConnected()) return { browser, hold: hand };
    drop(hand);
    letGo(hand);
    if (attempt === 2) throw new Error("Chromium went away as soon as it started, so the film's pages cannot open.");
  }
}

/** A film page in a render browser; closing it gives the browser back for the next page. */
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

/**
 * The first page of a render, which tells its size and then draws one of its lanes. The browsers its
 * `lanes` would fill start beside it, so the lanes open without waiting.
 */
export function openProbePage(folder: string, signal: AbortSignal, lanes: number): Promise<LanePage & Pick<FilmPage, "info">> {
  const page = openInRenderBrowser(folder, signal);
  while (pool.length < Math.ceil(lanes / PAGES_PER_BROWSER)) launch();
  return page;
}

export const openLanePage = openInRenderBrowser;
