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

/** A browser of its own for a lane: pages sharing one browser slow each other down. */
async function borrowBrowser(): Promise<DesktopBrowser> {
  for (let spare = idle.pop(); spare; spare = idle.pop()) {
    clearTimeout(spare.timer);
    if (spare.browser.isConnected()) return spare.browser;
    // A browser that went away still leaves its downloads folder to remove.
    void spare.browser.close().catch(() => undefined);
  }
  return DesktopBrowser.launch();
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
  await Promise.all(
    idle.splice(0).map(({ browser, timer }) => {
      clearTimeout(timer);
      return browser.close();
    }),
  );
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
    frameBatch: (times, send) => page.frameBatch(times, send),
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
