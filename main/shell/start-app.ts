import { writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  AppBrowser,
  appFacts,
  appLifecycle,
  desktopUpdater,
  type AppLifecycle,
  type AppPage,
  type AppWindow,
  type Updater,
  type WindowSize,
  windowsAreHeaded,
} from "@ombrelune/desktop";
import { messageOf, type ChannelName, type IpcReply } from "@ombrelune/ipc";
import { videoResponse, VIDEO_SCHEME } from "@ombrelune/media/local-video";
import { closeCodex } from "@ombrelune/providers";
import { PlanHost, type PlanHostParts } from "../hosts/projects/plan-host";
import { appDataDir } from "../codefilm/paths";
import { buildMenu } from "./app-menu";
import { applyAppearance } from "./apply-appearance";
import { bootEngine, type BootParts } from "./boot/boot-engine";
import { BootProgressRelay } from "./boot/boot-progress";
import type { BootRecord } from "./boot/boot-record";
import { addEventReceiver, broadcast } from "./broadcast";
import { systemClock, type Clock } from "./clock";
import { claimDataFolder } from "./data-folder-claim";
import { processDesktop, type DesktopServices } from "./desktop-services";
import { earlyDispatch } from "./dispatch/early-dispatch";
import { openLogsFolder } from "./logs-folder";
import { mainWindowSize } from "./main-window-size";
import { readPosters } from "./posters/poster-store";
import { startQaPlan } from "./qa-plan";
import { QuitSequence } from "./quit-sequence";
import { registerIpc, type IpcRegistration, type RegisterOptions } from "./register-ipc";
import { revealMain } from "./boot/reveal-main";
import { fadeOutSplash } from "./boot/splash-fade";
import { UpdateHost, type BuildFacts } from "./updates/update-host";

// The built pages (`npm run build`); `npm start` builds them first when their sources changed.
const RENDERER_DIR = fileURLToPath(new URL("../../dist/renderer", import.meta.url));
const SPLASH_SHOT_AFTER_MS = 250;
const SHOT_AFTER_MS = 1500;

export interface StartOptions {
  /** The process's lifecycle unless a test brings its own, whose exit leaves the process running. */
  lifecycle?: AppLifecycle;
  /** Where the OMBRELUNE_QA_ hooks and OMBRELUNE_HEADLESS are read; Chromium runs in the process's own. */
  env?: NodeJS.ProcessEnv;
  clock?: Clock;
  /** Whether windows are shown; by default when there is a display and OMBRELUNE_HEADLESS is not "1". */
  headed?: boolean;
  /** The folder of the app's built pages. */
  pagesDir?: string;
  boot?: BootParts;
  desktop?: DesktopServices;
  updater?: Updater;
  /** The facts that decide whether the build can update itself; by default the running program's. */
  build?: BuildFacts;
  register?: RegisterOptions;
  /** More Chromium switches for the windows (tests: fake media devices). */
  args?: string[];
  /** The coding agents that write code films; the installed programs when absent. */
  codeFilmDrivers?: PlanHostParts["drivers"];
}

/** The started app: its windows (null until made, or when the boot failed) and the pages' dispatch. */
export interface StartedApp {
  splash: AppWindow;
  main: AppWindow | null;
  host: BootRecord | null;
  /** The project host, for what no channel makes (null until made, or when the boot failed). */
  plans: PlanHost | null;
  dispatch: (channel: string, payload?: unknown) => Promise<IpcReply>;
  /** Settles once the main window is shown (at once when the boot failed). */
  revealed: Promise<void>;
  /** Settles once the splash is closed after the reveal. */
  splashGone: Promise<void>;
}

/** What the start has made so far: the dispatch, the window log and the quit read it as it fills in. */
type StartParts = { host: BootRecord | null; plans: PlanHost | null; registration: IpcRegistration | null; mainWindow: AppWindow | null };

/** What every step of the start reads. */
type StartScope = {
  options: StartOptions;
  env: NodeJS.ProcessEnv;
  lifecycle: AppLifecycle;
  clock: Clock;
  desktop: DesktopServices;
  qaQuit: boolean;
  parts: StartParts;
};

/**
 * The ready handler: opens the splash, boots the engine with its progress shown there, registers
 * the channels, opens the main window and reveals it as the splash goes. A failed boot leaves the
 * splash showing the failed step, answering only the request to open the log.
 */
export async function startApp(options: StartOptions = {}): Promise<StartedApp> {
  const env = options.env ?? process.env;
  const lifecycle = options.lifecycle ?? appLifecycle;
  const clock = options.clock ?? systemClock;
  const parts: StartParts = { host: null, plans: null, registration: null, mainWindow: null };
  const desktop = options.desktop ?? processDesktop(() => parts.mainWindow);
  const scope: StartScope = { options, env, lifecycle, clock, desktop, qaQuit: env.OMBRELUNE_QA_QUIT === "1", parts };
  const dataDir = appDataDir();
  const readyAt = clock.now();
  const releaseDataFolder = claimDataFolder(dataDir);

  const early = earlyDispatch(() => openLogsFolder(dataDir, (folder) => desktop.openFolder(folder)));
  const dispatch = (channel: string, payload?: unknown): Promise<IpcReply> =>
    parts.registration ? parts.registration.dispatch(channel as ChannelName, payload) : early(channel);
  const browser = await launchBrowser(scope, dataDir, dispatch);
  lifecycle.onQuit(async () => {
    await browser.close();
    releaseDataFolder();
  });
  lifecycle.onAllWindowsClosed(() => lifecycle.quit());
  const quitSequence = new QuitSequence({
    lifecycle,
    parts: () => ({ host: parts.host, plans: parts.plans, closeHooks: parts.registration ? () => parts.registration?.close() : null }),
    closeCodex,
    failed: (error) => {
      if (parts.host) parts.host.engine.log.error("quit failed", { error: messageOf(error) });
      else process.stderr.write(`quit failed: ${messageOf(error)}\n`);
    },
  });
  const opened = windowOpener(browser, lifecycle);

  const progress = new BootProgressRelay();
  const splash = await opened("splash");
  const splashOnScreen = showSplash(scope, splash, progress);

  const started = await bootHosts(scope, progress);
  if (!started) return { splash, main: null, host: parts.host, plans: parts.plans, dispatch, revealed: Promise.resolve(), splashGone: Promise.resolve() };
  const main = await openMain(scope, started, opened, quitSequence);
  started.booted.engine.log.info("boot", { bootMs: started.booted.bootMs, sinceReadyMs: Math.round(clock.now() - readyAt) });
  return { splash, main, host: started.booted, plans: started.plans, dispatch, ...revealMainWindow(scope, started.booted, main, splash, splashOnScreen) };
}

function launchBrowser({ options, env, lifecycle, desktop, parts }: StartScope, dataDir: string, dispatch: (channel: string, payload?: unknown) => Promise<IpcReply>): Promise<AppBrowser> {
  // Before the boot there is no log file; the page's warnings then go to the error output.
  const windowLog = {
    warn: (message: string, fields?: Record<string, unknown>) => {
      if (parts.host) parts.host.engine.log.warn(message, fields);
      else process.stderr.write(`${message} ${JSON.stringify(fields ?? {})}\n`);
    },
  };
  return AppBrowser.launch({
    profileDir: path.join(dataDir, "window-profile"),
    pagesDir: options.pagesDir ?? RENDERER_DIR,
    dispatch,
    openExternal: (url) => desktop.openWebLink(url),
    log: windowLog,
    video: { scheme: VIDEO_SCHEME, respond: videoResponse },
    headed: options.headed ?? windowsAreHeaded(env),
    accelerators: buildMenu({ mainWindow: () => parts.mainWindow, lifecycle }),
    args: options.args,
  });
}

type OpenWindow = (page: AppPage, size?: WindowSize) => Promise<AppWindow>;

/** Opens hidden windows; the last one closed ends the app. */
function windowOpener(browser: AppBrowser, lifecycle: AppLifecycle): OpenWindow {
  return async (page, size) => {
    const window = await browser.openWindow({ page, size, show: false });
    window.onClosed(() => {
      if (browser.windows().length === 0) lifecycle.allWindowsClosed();
    });
    return window;
  };
}

/** Shows the splash with the boot's steps and the posters; settles with the time it went on screen. */
function showSplash({ env, clock }: StartScope, splash: AppWindow, progress: BootProgressRelay): Promise<number> {
  const splashLoaded = splash.loaded();
  const splashOnScreen = (async () => {
    await splashLoaded;
    // The page listens from its load on: the steps that ended before are given to it now.
    progress.replayTo(splash);
    addEventReceiver(splash);
    readPosters().then(
      (posters) => broadcast("splash:posters", posters),
      (error: unknown) => process.stderr.write(`splash posters: ${messageOf(error)}\n`),
    );
    await splash.show();
    return clock.now();
  })();
  // A splash closed before it showed holds nothing back: the reveal waits 3 s at most.
  splashOnScreen.catch((error: unknown) => process.stderr.write(`splash did not show: ${messageOf(error)}\n`));
  const splashShot = env.OMBRELUNE_QA_SPLASH_SHOT;
  if (splashShot) {
    void splashLoaded
      .then(() => clock.delay(SPLASH_SHOT_AFTER_MS))
      .then(async () => writeFile(path.resolve(env.INIT_CWD ?? process.cwd(), splashShot), await splash.capture()))
      .catch((error: unknown) => process.stderr.write(`splash shot failed: ${messageOf(error)}\n`));
  }
  return splashOnScreen;
}

type BootedHosts = { booted: BootRecord; plans: PlanHost; facts: ReturnType<typeof appFacts> };

/** Boots the engine and the project host; nothing when either fails, which is said on the error output. */
async function bootHosts({ options, lifecycle, qaQuit, parts }: StartScope, progress: BootProgressRelay): Promise<BootedHosts | null> {
  try {
    parts.host = await bootEngine(progress.report, options.boot);
  } catch (error) {
    process.stderr.write(`boot failed: ${messageOf(error)}\n`);
    // An automated run must see the failure in its exit code.
    if (qaQuit) lifecycle.quit(1);
    return null;
  }
  const booted = parts.host;
  applyAppearance(booted.engine.settings.get().appearance);
  const facts = appFacts();
  try {
    parts.plans = new PlanHost({ ...booted, appVersion: facts.version, ...(options.codeFilmDrivers ? { drivers: options.codeFilmDrivers } : {}) });
  } catch (error) {
    process.stderr.write(`start failed: ${messageOf(error)}\n`);
    booted.engine.log.error("start failed", { error: messageOf(error) });
    if (qaQuit) lifecycle.quit(1);
    return null;
  }
  return { booted, plans: parts.plans, facts };
}

/** Registers the channels and the update host, then opens the main window, hidden. */
async function openMain({ options, env, desktop, parts }: StartScope, { booted, plans, facts }: BootedHosts, opened: OpenWindow, quitSequence: QuitSequence): Promise<AppWindow> {
  const updates = new UpdateHost({
    updater: options.updater ?? desktopUpdater,
    build: options.build ?? { platform: facts.platform, packaged: facts.packaged, executablePath: facts.executablePath },
    broadcast: (event, status) => broadcast(event, status),
    beforeRestart: () => quitSequence.closeForRestart(),
  });
  parts.registration = await registerIpc(
    booted,
    plans,
    { version: facts.version, shellVersion: facts.shellVersion, runtimeVersion: facts.runtimeVersion },
    updates,
    { desktop, env, ...options.register },
  );
  updates.start();

  const main = await opened("index", mainWindowSize(env));
  parts.mainWindow = main;
  addEventReceiver(main);
  const qaBrief = env.OMBRELUNE_QA_PLAN;
  if (qaBrief) {
    try {
      startQaPlan(plans, qaBrief, env);
    } catch (error) {
      booted.engine.log.error("qa hook failed", { error: messageOf(error) });
    }
  }
  return main;
}

/** Shows the main window once it and the splash are ready, then fades the splash out. */
function revealMainWindow(
  { env, lifecycle, clock, qaQuit }: StartScope,
  booted: BootRecord,
  main: AppWindow,
  splash: AppWindow,
  splashOnScreen: Promise<number>,
): Pick<StartedApp, "revealed" | "splashGone"> {
  const logFailure = (message: string) => (error: unknown) => booted.engine.log.error(message, { error: messageOf(error) });
  const revealed = revealMain({
    clock,
    mainLoaded: main.loaded(),
    splashOnScreen,
    splashMinimumMs: qaQuit ? 0 : 600,
    showMain: () => main.show(),
  }).catch(logFailure("reveal failed"));
  const splashGone = revealed.then(() => fadeOutSplash(splash, env.OMBRELUNE_QA_SPLASH_SHOT ? 900 : 60, clock)).catch(logFailure("splash close failed"));
  const shot = env.OMBRELUNE_QA_SHOT;
  if (shot) {
    void revealed
      .then(() => clock.delay(SHOT_AFTER_MS))
      .then(async () => {
        await writeFile(path.resolve(env.INIT_CWD ?? process.cwd(), shot), await main.capture());
        booted.engine.log.info("qa shot", { shot });
      })
      .catch(logFailure("qa shot failed"))
      .finally(() => {
        if (qaQuit) lifecycle.quit();
      });
  }
  return { revealed, splashGone };
}
