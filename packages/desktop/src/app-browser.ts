import type { IpcReply } from "@ombrelune/ipc";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { installAccelerators, type AppAccelerator } from "./app-accelerators";
import { APP_PAGES, APP_SCHEME, type AppPage } from "./app-pages";
import { appOrigin, AppSession, type AppSessionOptions } from "./app-session";
import { AppWindow, fitSize, WINDOW_SIZES, WindowFrame, type WindowSize } from "./app-window";
import { BridgeHost, type BridgeDispatch } from "./bridge-host";
import { QUIET_CHROMIUM_ARGS } from "./chromium-args";
import { findChromium } from "./chromium-path";
import { windowsAreHeaded } from "./display";
import { DEAD_PROXY } from "./isolated-session";
import { toCoreAddresses, toPageAddresses } from "./page-addresses";
import { sealPrivilegedSchemes } from "./privileged-schemes";
import { lastErrorLine, runProgram } from "./run-program";
import { toSyntheticUrl } from "./scheme-origin";
import { themeSource } from "./theme-source";

// "system" lifts the emulation, so the page follows the system's own light or dark setting.
function followTheme(page: Page): Promise<void> {
  const source = themeSource.current;
  return page.emulateMedia({ colorScheme: source === "system" ? null : source });
}


// Media addresses reach pages in the synthetic form they can load, and come back in the scheme's.
function addressedDispatch({ dispatch, video }: AppBrowserOptions): BridgeDispatch {
  if (!video) return dispatch;
  return async (channel, payload) => toPageAddresses(await dispatch(channel, toCoreAddresses(payload, video.scheme)), video.scheme) as IpcReply;
}

export interface AppBrowserOptions extends AppSessionOptions {
  /** The browser profile folder; the pages' stored state (local storage) lives there between runs. */
  profileDir: string;
  /** Answers the pages' requests; it is the core's dispatch loop. */
  dispatch: BridgeDispatch;
  /** The Chromium program; found with `findChromium` when not given. */
  executablePath?: string;
  /** The environment Chromium runs in, and where the display is looked up. */
  env?: NodeJS.ProcessEnv;
  /** Whether windows are shown; by default when there is a display and OMBRELUNE_HEADLESS is not "1". */
  headed?: boolean;
  /** `ombrelune.platform` in the pages; the core's own system by default. */
  platform?: string;
  /** More Chromium switches (tests: fake media devices). */
  args?: string[];
  /** The application menu's items as keyboard shortcuts in the windows, which have no native menu. */
  accelerators?: AppAccelerator[];
}

export interface OpenWindowOptions {
  page: AppPage;
  /** The window's size; the page's usual size when not given. */
  size?: WindowSize;
  /** Whether the window is shown at once; a hidden window waits for `show`. */
  show?: boolean;
}


// An app-mode window (no tabs, no address bar) on a blank document, which a window then navigates
// once its page is admitted, so that its first document already has the bridge.
const HEADED_ARGS = ["--test-type", "--app=data:text/html,"];

const WINDOW_TIMEOUT_MS = 10_000;

/**
 * The Chromium of the app's windows, apart from the headless browser of film pages. With a display
 * each window is an app-mode window; without one (or under OMBRELUNE_HEADLESS=1) windows are
 * headless pages of the same size. Chromium opens an app-mode window only from its command line, so
 * a further window is asked of the running browser by starting the program again on the same
 * profile, which hands its command line to the running one.
 */
export class AppBrowser {
  private readonly open = new Set<AppWindow>();
  private opening: Promise<unknown> = Promise.resolve();
  // Takes the next page the browser reports while a window is being opened.
  private claim: ((page: Page) => void) | undefined;

  private constructor(
    private readonly context: BrowserContext,
    private readonly session: AppSession,
    private readonly bridge: BridgeHost,
    private readonly launchOptions: { executablePath: string; env: NodeJS.ProcessEnv; profileDir: string; videoScheme?: string },
    readonly headed: boolean,
    private startupPage: Page | undefined,
  ) {
    context.on("page", (page) => this.onPage(page));
  }

  static async launch(options: AppBrowserOptions): Promise<AppBrowser> {
    const env = options.env ?? process.env;
    const executablePath = options.executablePath ?? findChromium(env);
    const headed = options.headed ?? windowsAreHeaded(env);
    sealPrivilegedSchemes();
    let context: BrowserContext;
    try {
      context = await chromium.launchPersistentContext(options.profileDir, {
        executablePath,
        env,
        headless: !headed,
        // As root Chromium refuses its sandbox; playwright-core then adds --no-sandbox itself.
        chromiumSandbox: process.getuid?.() !== 0,
        // A headed window's size is its own; a headless page is sized one by one.
        viewport: headed ? null : WINDOW_SIZES.index.size,
        // The app's pages reach nothing but the core; a proxy that answers nothing catches what
        // interception does not see, such as WebSockets.
        proxy: DEAD_PROXY,
        serviceWorkers: "block",
        args: [...QUIET_CHROMIUM_ARGS, ...(headed ? HEADED_ARGS : []), ...(options.args ?? [])],
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
      });
    } catch (error) {
      const detail = error instanceof Error ? error.message.split("\n")[0] : String(error);
      throw new Error(`Chromium at ${executablePath} could not start: ${detail}`);
    }
    try {
      const session = await AppSession.install(context, options);
      const origins = [appOrigin("index"), appOrigin("splash")];
      const platform = options.platform ?? process.platform;
      const bridge = await BridgeHost.install(context, { dispatch: addressedDispatch(options), origins, platform, log: options.log });
      await installAccelerators(context, { accelerators: options.accelerators ?? [], origins, platform, check: bridge });
      const [startup] = context.pages();
      const browser = new AppBrowser(context, session, bridge, { executablePath, env, profileDir: options.profileDir, videoScheme: options.video?.scheme }, headed, headed ? startup : undefined);
      if (!headed) await startup?.close();
      return browser;
    } catch (error) {
      await context.close();
      throw error;
    }
  }

  /** Opens a window on one of the app's pages; it resolves once the page's document has started loading. */
  openWindow(options: OpenWindowOptions): Promise<AppWindow> {
    const opened = this.opening.then(() => this.openNow(options));
    this.opening = opened.catch(() => undefined);
    return opened;
  }

  /** The windows open now, oldest first. */
  windows(): AppWindow[] {
    return [...this.open];
  }

  /** Closes every window and the browser. */
  async close(): Promise<void> {
    await this.context.close();
  }

  private async openNow({ page: appPage, size, show = true }: OpenWindowOptions): Promise<AppWindow> {
    const { minimumSize } = WINDOW_SIZES[appPage];
    const fitted = fitSize(size ?? WINDOW_SIZES[appPage].size, minimumSize);
    const page = this.headed ? await this.blankWindow() : await this.headlessPage();
    try {
      this.session.admit(page, appPage);
      const bridgeEvents = this.bridge.admit(page, appOrigin(appPage));
      const videoScheme = this.launchOptions.videoScheme;
      const events = videoScheme ? { send: (event: string, payload: unknown) => bridgeEvents.send(event, toPageAddresses(payload, videoScheme)) } : bridgeEvents;
      const frame = this.headed ? await WindowFrame.of(page) : undefined;
      if (frame) {
        await frame.resize(fitted);
        if (!show) await frame.minimize();
      } else {
        await page.setViewportSize(fitted);
      }
      const window = new AppWindow(page, appPage, events, frame, minimumSize, { size: fitted, visible: show });
      this.open.add(window);
      await followTheme(page);
      const stopFollowing = themeSource.onChange(() => {
        followTheme(page).catch((error: Error) => {
          // A window closing meanwhile needs no theme.
          if (!page.isClosed()) process.stderr.write(`theme not applied: ${error.message}\n`);
        });
      });
      window.onClosed(() => {
        stopFollowing();
        this.open.delete(window);
      });
      // The blank page before it would count as history, and Chromium lets a page's own
      // window.close() close only a window with none, as a desktop window's always may.
      page.once("load", () => {
        forgetHistory(page).catch((error: Error) => {
          if (!page.isClosed()) process.stderr.write(`window history not reset: ${error.message}\n`);
        });
      });
      await page.goto(toSyntheticUrl(APP_SCHEME, APP_PAGES[appPage]), { waitUntil: "commit" });
      return window;
    } catch (error) {
      await page.close({ runBeforeUnload: false });
      throw error;
    }
  }

  private async headlessPage(): Promise<Page> {
    this.claim = () => undefined;
    try {
      return await this.context.newPage();
    } finally {
      this.claim = undefined;
    }
  }

  // The browser's first window, then a new app-mode window asked of the running browser.
  private async blankWindow(): Promise<Page> {
    const startup = this.startupPage;
    this.startupPage = undefined;
    if (startup && !startup.isClosed()) return startup;
    let timer: NodeJS.Timeout | undefined;
    const arrived = new Promise<Page>((resolve, reject) => {
      timer = setTimeout(() => reject(new Error("The app window did not open in time.")), WINDOW_TIMEOUT_MS);
      this.claim = resolve;
    });
    try {
      const { executablePath, env, profileDir } = this.launchOptions;
      const sandbox = process.getuid?.() === 0 ? ["--no-sandbox"] : [];
      const asked = runProgram(executablePath, [`--user-data-dir=${profileDir}`, ...sandbox, ...HEADED_ARGS], { env, timeout: WINDOW_TIMEOUT_MS }).then((run) => {
        if (run.code !== 0) throw new Error(`Chromium did not open another window: ${lastErrorLine(run)}.`);
      });
      const [, page] = await Promise.all([asked, arrived]);
      return page;
    } finally {
      clearTimeout(timer);
      this.claim = undefined;
    }
  }

  // Any page the app is not opening is a popup, which the app never allows: its navigation has been
  // refused already, and it is closed. Failing to close it means it has gone by itself.
  private onPage(page: Page): void {
    if (this.claim) return this.claim(page);
    page.close({ runBeforeUnload: false }).catch(() => undefined);
  }
}

async function forgetHistory(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.resetNavigationHistory");
  await cdp.detach();
}
