import type { BrowserContext, Frame, Page, Request, Route } from "playwright-core";
import { messageOf } from "@ombrelune/ipc";
import { APP_PAGES, APP_SCHEME, appPageResponse, type AppPage } from "./app-pages";
import type { SchemeRequest, SchemeResponse } from "./isolated-session";
import { toSchemeText, toSchemeUrl, toSyntheticUrl } from "./scheme-origin";

/** The few lines the app session writes to the core's log. */
export interface WindowLog {
  warn(message: string, fields?: Record<string, unknown>): void;
}

export interface AppSessionOptions {
  /** The folder the app's pages are built into (index.html, splash.html and their assets). */
  pagesDir: string;
  /** The video scheme and its handler; without it video addresses are cancelled like any other. */
  video?: { scheme: string; respond: (request: SchemeRequest) => Promise<SchemeResponse> };
  /** Opens a web address in the system's browser. */
  openExternal: (url: string) => Promise<void>;
  log: WindowLog;
}

/** The synthetic origin a page of the app is served on. */
export function appOrigin(page: AppPage): string {
  return new URL(toSyntheticUrl(APP_SCHEME, APP_PAGES[page])).origin;
}

// Synthetic origins end in ".invalid": no web page has such an address.
const WEB_ADDRESS = /^https?:\/\/(?![^/?#]*\.invalid(?:[:/?#]|$))/i;

/**
 * The session of the app's windows: their pages and the video scheme are answered by request
 * interception and every other request is cancelled. A window stays on its page's origin, a new
 * window never opens (a web address goes to the system's browser instead), and only the main page
 * may use the microphone.
 */
export class AppSession {
  private readonly windowOrigins = new Map<Page, string>();

  private constructor(
    private readonly context: BrowserContext,
    private readonly options: AppSessionOptions,
  ) {}

  static async install(context: BrowserContext, options: AppSessionOptions): Promise<AppSession> {
    const session = new AppSession(context, options);
    await context.route(() => true, (route) => session.answer(route));
    await session.limitMedia();
    return session;
  }

  /** Takes a page in as a window of that app page: it may load its page's origin and logs its console. */
  admit(page: Page, appPage: AppPage): void {
    this.windowOrigins.set(page, appOrigin(appPage));
    page.on("close", () => this.windowOrigins.delete(page));
    page.on("console", (message) => {
      if (message.type() !== "warning" && message.type() !== "error") return;
      this.options.log.warn("renderer", { message: toSchemeText(APP_SCHEME, message.text()) });
    });
    page.on("pageerror", (error) => {
      this.options.log.warn("renderer", { message: toSchemeText(APP_SCHEME, `Uncaught ${error.name}: ${error.message}`) });
    });
  }

  // The browser-wide media settings: the camera nowhere, the microphone for the main page's origin
  // only (the header of each page then narrows it to the main page's document). Chromium forgets
  // them when the session that made them goes, so it stays open as long as the browser.
  private async limitMedia(): Promise<void> {
    const browser = this.context.browser();
    if (!browser) throw new Error("The app's windows need a browser of their own.");
    const cdp = await browser.newBrowserCDPSession();
    await cdp.send("Browser.setPermission", { permission: { name: "camera" }, setting: "denied" });
    await cdp.send("Browser.setPermission", { permission: { name: "microphone" }, setting: "denied" });
    await cdp.send("Browser.setPermission", {
      permission: { name: "microphone" },
      setting: "granted",
      origin: appOrigin("index"),
    });
  }

  private async answer(route: Route): Promise<void> {
    const request = route.request();
    // A route whose page has gone away can no longer be answered; there is nobody to tell.
    const settle = (work: Promise<void>) => work.catch(() => undefined);
    if (request.isNavigationRequest()) {
      const refused = this.refusedNavigation(request);
      // A window's refused navigation is "aborted", which keeps its page where it was; a new window
      // is left on an error page, so that the browser reports it and it can be closed.
      if (refused) return settle(route.abort(refused === "window" ? "aborted" : "blockedbyclient"));
    }
    const url = request.url();
    const appUrl = toSchemeUrl(APP_SCHEME, url);
    const video = this.options.video;
    const videoUrl = video ? toSchemeUrl(video.scheme, url) : url;
    let response: SchemeResponse;
    try {
      if (appUrl.startsWith(`${APP_SCHEME}:`)) {
        response = await appPageResponse(this.options.pagesDir, appUrl);
      } else if (video && videoUrl.startsWith(`${video.scheme}:`)) {
        response = await video.respond({ url: videoUrl, method: request.method(), headers: request.headers() });
      } else {
        return settle(route.abort("blockedbyclient"));
      }
    } catch (error) {
      this.options.log.warn("app request failed", { url: appUrl, error: messageOf(error) });
      return settle(route.abort("failed"));
    }
    return settle(route.fulfill({ status: response.status, headers: response.headers, body: response.body }));
  }

  // A sub-frame may load what the filter lets through; a window's own document stays on its page's
  // origin; a page the browser opens (a popup) loads nothing, its web address going to the system's browser.
  private refusedNavigation(request: Request): "window" | "popup" | undefined {
    const frame = frameOf(request);
    if (frame?.parentFrame()) return undefined;
    const url = request.url();
    const page = frame?.page();
    const origin = page ? this.windowOrigins.get(page) : undefined;
    if (origin) {
      if (new URL(url).origin === origin) return undefined;
      this.options.log.warn("navigation refused", { url });
      return "window";
    }
    if (WEB_ADDRESS.test(url)) {
      this.options.openExternal(url).catch((error: unknown) => {
        this.options.log.warn("open external failed", { url, error: messageOf(error) });
      });
    } else {
      this.options.log.warn("window refused", { url });
    }
    return "popup";
  }
}

// A navigation that opens a new page is asked for before its frame exists.
function frameOf(request: Request): Frame | undefined {
  try {
    return request.frame();
  } catch {
    return undefined;
  }
}
