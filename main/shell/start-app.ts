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
import { PlanHost } from "../hosts/plan-host";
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
}

/** The started app: its windows (null until made, or when the boot failed) and the pages' dispatch. */
export interface StartedApp {
  splash: AppWindow;
  main: AppWindow | null;
  host: BootRecord | null;
  dispatch: (channel: string, payload?: unknown) => Promise<IpcReply>;
  /** Settles once the main window is shown (at once when the boot failed). */
  revealed: Promise<void>;
  /** Settles once the splash is closed after the reveal. */
  splashGone: Promise<void>;
}

/**
 * The ready handler: opens the splash, boots the engine with its progress shown there, registers
 * the channels, opens the main window and reveals it as the splash goes. A failed boot leaves the
 * splash showing the failed step, answering only the request to open the log.
 */
export async function startApp(options: StartOptions = {}): Promise<StartedApp> {
  const env = options.env ?? process.env;
  const lifecycle = options.lifecycle ?? appLifecycle;
  const clock = options.clock ?? systemClock;
  let mainWindow: AppWindow | null = null;
  const desktop = options.desktop ?? processDesktop(() => mainWindow);
  const qaQuit = env.OMBRELUNE_QA_QUIT === "1";
  const dataDir = appDataDir();
  const readyAt = clock.now();
  const releaseDataFolder = claimDataFolder(dataDir);

  let host: BootRecord | null = null;
  let plans: PlanHost | null = null;
  let registration: IpcRegistration | null = null;
  const early = earlyDispatch(() => openLogsFolder(dataDir, (folder) => desktop.openFolder(folder)));
  const dispatch = (channel: string, payload?: unknown): Promise<IpcReply> =>
    registration ? registration.dispatch(channel as ChannelName, payload) : early(channel);

  // Before the boot there is no log file; the page's warnings then go to the error output.
  const windowLog = {
    warn: (message: string, fields?: Record<string, unknown>) => {
      if (host) host.engine.log.warn(message, fields);
      else process.stderr.write(`${message} ${JSON.stringify(fields ?? {})}\n`);
    },
  };
  const browser = await AppBrowser.launch({
    profileDir: path.join(dataDir, "window-profile"),
    pagesDir: options.pagesDir ?? RENDERER_DIR,
    dispatch,
    openExternal: (url) => desktop.openWebLink(url),
    log: windowLog,
    video: { scheme: VIDEO_SCHEME, respond: videoResponse },
    headed: options.headed ?? windowsAreHeaded(env),
    accelerators: buildMenu({ mainWindow: () => mainWindow, lifecycle }),
    args: options.args,
  });
  lifecycle.onQuit(async () => {
    await browser.close();
    releaseDataFolder();
  });
  lifecycle.onAllWindowsClosed(() => lifecycle.quit());
  const quitSequence = new QuitSequence({
    lifecycle,
    parts: () => ({ host, plans, closeHooks: registration ? () => registration?.close() : null }),
    closeCodex,
    failed: (error) => {
      if (host) host.engine.log.error("quit failed", { error: messageOf(error) });
      else process.stderr.write(`quit failed: ${messageOf(error)}\n`);
    },
  });

  const opened = async (page: AppPage, size?: WindowSize): Promise<AppWindow> => {
    const window = await browser.openWindow({ page, size, show: false });
    window.onClosed(() => {
      if (browser.windows().length === 0) lifecycle.allWindowsClosed();
    });
    return window;
  };

  const progress = new BootProgressRelay();
  const splash = await opened("splash");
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

  try {
    host = await bootEngine(progress.report, options.boot);
  } catch (error) {
    process.stderr.write(`boot failed: ${messageOf(error)}\n`);
    // An automated run must see the failure in its exit code.
    if (qaQuit) lifecycle.quit(1);
    return { splash, main: null, host: null, dispatch, revealed: Promise.resolve(), splashGone: Promise.resolve() };
  }
  const booted = host;
  applyAppearance(booted.engine.settings.get().appearance);
  const facts = appFacts();
  try {
    plans = new PlanHost({ ...booted, appVersion: facts.version });
  } catch (error) {
    process.stderr.write(`start failed: ${messageOf(error)}\n`);
    booted.engine.log.error("start failed", { error: messageOf(error) });
    if (qaQuit) lifecycle.quit(1);
    return { splash, main: null, host, dispatch, revealed: Promise.resolve(), splashGone: Promise.resolve() };
  }
  const updates = new UpdateHost({
    updater: options.updater ?? desktopUpdater,
    build: options.build ?? { platform: facts.platform, packaged: facts.packaged, executablePath: facts.executablePath },
    broadcast: (event, status) => broadcast(event, status),
    beforeRestart: () => quitSequence.closeForRestart(),
  });
  registration = await registerIpc(
    booted,
    plans,
    { version: facts.version, shellVersion: facts.shellVersion, runtimeVersion: facts.runtimeVersion },
    updates,
    { desktop, env, ...options.register },
  );
  updates.start();

  const logFailure = (message: string) => (error: unknown) => booted.engine.log.error(message, { error: messageOf(error) });
  const main = await opened("index", mainWindowSize(env));
  mainWindow = main;
  addEventReceiver(main);
  const qaBrief = env.OMBRELUNE_QA_PLAN;
  if (qaBrief) {
    try {
      startQaPlan(plans, qaBrief, env);
    } catch (error) {
      logFailure("qa hook failed")(error);
    }
  }
  booted.engine.log.info("boot", { bootMs: booted.bootMs, sinceReadyMs: Math.round(clock.now() - readyAt) });

  const revealed = revealMain({
    clock,
    mainLoaded: main.loaded(),
    splashOnScreen,
    splashMinimumMs: qaQuit ? 0 : 600,
    showMain: () => main.show(),
  }).catch(logFailure("reveal failed"));
  const splashGone = revealed.then(() => fadeOutSplash(splash, splashShot ? 900 : 60, clock)).catch(logFailure("splash close failed"));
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
  return { splash, main, host: booted, dispatch, revealed, splashGone };
}
