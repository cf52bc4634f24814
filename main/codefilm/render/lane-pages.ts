import { DesktopBrowser } from "@ombrelune/desktop";
import { FilmPage } from "../page/film-page";
import type { LanePage } from "./lane";

const OPEN_TIMEOUT_MS = 30_000;
// Browsers outlive a render briefly so the next one (a re-render, a warm pass) starts at once.
const IDLE_BROWSER_MS = 15_000;

interface IdleBrowser {
  browser: DesktopBrowser;
  timer: NodeJS.Timeout;
}

const idle: IdleBrowser[] = [];
// Browsers started ahead of the lanes that will take them.
const starting: Promise<DesktopBrowser>[] = [];

/** A browser of its own for a lane: pages sharing one browser slow each other down. */
async function borrowBrowser(): Promise<DesktopBrowser> {
  for (let spare = idle.pop(); spare; spare = idle.pop()) {
    clearTimeout(spare.timer);
    if (spare.browser.isConnected()) return spare.browser;
    // A browser that went away still leaves its downloads folder to remove.
    void spare.browser.close().catch(() => undefined);
  }
  const early = starting.shift();
  if (early) {
    const browser = await early.catch(() => undefined);
    if (browser?.isConnected()) return browser;
    if (browser) void browser.close().catch(() => undefined);
  }
  return DesktopBrowser.launch({ profileOnDisk: true });
}

/**
 * Starts browsers until `count` are idle or starting, so lanes about to open find one ready; those
 * no lane takes close with the other idle ones.
 */
export function prepareBrowsers(count: number): void {
  for (let n = idle.length + starting.length; n < count; n++) {
    const launching = DesktopBrowser.launch({ profileOnDisk: true });
    launching.catch(() => undefined);
    starting.push(launching);
    // Once up and still untaken, it waits among the idle ones (and times out with them).
    void launching.then((browser) => {
      const at = starting.indexOf(launching);
      if (at < 0) return;
      starting.splice(at, 1);
      returnBrowser(browser);
    }, () => {
      // A lane may have taken it off the list already; removing by a missing index would drop another.
      const at = starting.indexOf(launching);
      if (at >= 0) starting.splice(at, 1);
    });
  }
}

function returnBrowser(browser: DesktopBrowser): void {
  if (!browser.isConnected()) {
    // Gone, yet its downloads folder is still there to remove.
    void browser.close().catch(() => undefined);
    return;
  }
  const spare: IdleBrowser = {
    browser,
    timer: setTimeout(() => {
      idle.splice(idle.indexOf(spare), 1);
      void browser.close().catch(() => undefined);
    }, IDLE_BROWSER_MS),
  };
  // Idle browsers never keep the process alive.
  spare.timer.unref();
  idle.push(spare);
}

/** Closes the browsers kept for the next render. */
export async function closeIdleBrowsers(): Promise<void> {
  const early = await Promise.allSettled(starting.splice(0));
  const spares = idle.splice(0);
  await Promise.all([
    ...spares.map(({ browser, timer }) => {
      clearTimeout(timer);
      return browser.close();
    }),
    ...early.flatMap((outcome) => (outcome.status === "fulfilled" ? [outcome.value.close()] : [])),
  ]);
}

/** A film page in a browser of its own; closing it gives the browser back for the next page. */
async function openInOwnBrowser(folder: string, signal: AbortSignal): Promise<LanePage & Pick<FilmPage, "info">> {
  signal.throwIfAborted();
  const browser = await borrowBrowser();
  let page: FilmPage;
  try {
    page = await FilmPage.open(folder, OPEN_TIMEOUT_MS, "index.html", { browser, signal });
  } catch (error) {
    returnBrowser(browser);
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
        returnBrowser(browser);
      }
    },
  };
}

export const openProbePage = openInOwnBrowser;
export const openLanePage = openInOwnBrowser;
