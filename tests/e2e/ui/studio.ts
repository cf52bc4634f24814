// The studio for UI tests: the core's real start-up in this process, headless, on the harness
// build, with folders of its own. One studio per test file; it restarts on the same folders.
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { mkdir, mkdtemp } from "node:fs/promises";
import path from "node:path";
import { AppLifecycle, SafeStorageCipher, schemePrivileges, toSyntheticUrl, type DialogRequest, type Updater } from "@ombrelune/desktop";
import type { ChannelName, Channels, IpcReply, JobView } from "@ombrelune/ipc";
import { VIDEO_SCHEME } from "@ombrelune/media/local-video";
import { loadModels } from "@ombrelune/providers";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject } from "vitest";
import type { z } from "zod";
import { registerAppSchemes } from "../../../main/shell/app-schemes";
import type { AgentDrivers } from "../../../main/shell/agent-probe";
import type { BootParts } from "../../../main/shell/boot/boot-engine";
import { readyDrivers } from "../../../main/shell/fixtures/ipc-host";
import { testDesktop } from "../../../main/shell/fixtures/test-desktop";
import type { CodexLink } from "../../../main/shell/handlers/handler-table";
import { startApp, type StartedApp } from "../../../main/shell/start-app";
import type { BuildFacts } from "../../../main/shell/updates/update-host";
import type { AvatarHostParts, ImageHostParts } from "../../../main/shell/local-hosts";
import { HarnessPages, type HeldPages } from "./harness-pages";

// The secret service is not part of these tests: keys read as unavailable, as on a machine without one.
const BOOT_PARTS: BootParts = {
  openCipher: async () => new SafeStorageCipher({ backend: "basic_text", key: null, reason: "no secret service in UI tests" }),
  videoTools: () => ({ ffmpeg: "/usr/bin/ffmpeg", ffprobe: "/usr/bin/ffprobe" }),
  loadModels,
  // Transcriptions take this long and give a transcript fixed by the recording.
  testTranscriber: { ms: 5_000 },
};

export interface StudioFolders {
  dataDir: string;
  projectsDir: string;
  /** The image host's Hugging Face cache, when the studio was given `images`. */
  hfCache: string;
}

export interface StudioOptions {
  /** Fills the folders through the real stores' or hosts' own API before the first start. */
  seed?: (folders: StudioFolders) => Promise<void> | void;
  /** More environment for the core, such as OMBRELUNE_STORY_PROVIDER. */
  env?: Record<string, string>;
  /**
   * Built files (paths in the build, or patterns over them) whose requests wait for `held.release`.
   * The start then does not wait for the main window to show: await `app.revealed` for that.
   */
  holdPages?: (string | RegExp)[];
  /** The first start's boot is to fail: the studio then keeps its splash up rather than quitting. */
  bootFails?: boolean;
  /**
   * The coding agents behind "agents:status", "chats:drivers" and the chat router, such as
   * `scriptedDriver({ runs, models, status })`; by default Claude is ready with no models and
   * refuses to run, and Codex is not installed.
   */
  agents?: AgentDrivers;
  /**
   * The Codex of "codex:status", chats and catalogue additions, such as
   * `{ defaultEffort: "", ...(await fakeCodex()).codex }`; by default the machine's, which is not installed.
   */
  codex?: CodexLink;
  /** More Chromium switches for the windows, such as a fake microphone; `restart` may give others. */
  args?: string[];
  /** `open` puts widgets at the main page's address, whose document alone may use the microphone. */
  widgetsAtMainPage?: boolean;
  /**
   * "in-process" seals keys under a cipher key held only in this process, as a working OS store
   * would; by default every key is refused, as on a machine without one.
   */
  cipher?: "in-process";
  /** Key tests reach these addresses in place of the vendors' own; read when the studio starts. */
  keyBaseUrls?: BootParts["baseUrls"];
  /** The build the update host sees, such as a packaged macOS app; by default this process. */
  build?: BuildFacts;
  /** The updater behind the update host, such as one a test drives through its listener. */
  updater?: Updater;
  /**
   * The image host's computer, hub and runtime, such as `{ machine: APPLE_SILICON, hubUrl, runtime }`
   * (tests/support); it then keeps its models in the studio's own cache, and keys are sealed as with
   * `cipher: "in-process"`, so its token can be saved.
   */
  images?: Omit<ImageHostParts, "hfCache">;
  /**
   * The talking-video host's computer, hub and runtime, such as `{ machine: APPLE_SILICON, hubUrl,
   * runtime: avatarTestRuntime(…) }` (tests/support); it then keeps its models in the studio's own cache.
   */
  avatar?: Omit<AvatarHostParts, "hfCache">;
}

/** The user's answer to a native dialog: a chosen path, a pressed button's label, or null for cancel. */
export type DialogAnswer = (request: DialogRequest) => string | null;

export interface Studio {
  readonly app: StartedApp;
  /** The main window's page (a harness widget's once `open` has put one there). */
  readonly main: Page;
  readonly splash: Page;
  readonly folders: StudioFolders;
  /** Every address the windows asked for since this start. */
  readonly requests: string[];
  /** The held files: `release` lets them through. */
  readonly held: HeldPages;
  /** The folders and links the core asked the desktop to open, files it showed and what it copied, since the first start. */
  readonly opened: { folders: string[]; links: string[]; revealed: string[]; copied: (string | Uint8Array)[] };
  /** Every native dialog the core asked the user, in order, since the first start. */
  readonly asked: DialogRequest[];
  /** How the user answers native dialogs from now on, across restarts; at first every one is cancelled. */
  answerDialogs(answer: DialogAnswer): void;
  /** A request as a page sends it, through the core's own dispatch: the reply envelope. */
  dispatch(channel: ChannelName, payload?: unknown): Promise<IpcReply>;
  /** The reply's value; a failed reply throws its error. */
  answer<Name extends ChannelName>(channel: Name, payload?: unknown): Promise<z.output<Channels[Name]["res"]>>;
  /** Waits until the merged job list shows the job ended, and gives its view. */
  jobEnded(jobId: string): Promise<JobView>;
  /**
   * Puts a harness widget on the main window and waits until it is mounted; `page` names the page
   * it is put on ("harness.html" unless `widgetsAtMainPage`, then "index.html").
   */
  open(widget: string, params?: Record<string, string>, page?: "harness.html" | "index.html"): Promise<Page>;
  /** The real quit sequence; the test process lives on. Resolves with the exit code. */
  quit(): Promise<number>;
  /** Starts again on the same folders after `quit`; `bootFails` as for the first start. */
  restart(options?: { bootFails?: boolean; args?: string[] }): Promise<void>;
}

/**
 * The built chunk of a module, by the start of its path without the extension, such as
 * "renderer/film/bible": a route's page or placeholder, whichever is built now.
 */
export function builtChunk(module: string): string {
  const manifest = JSON.parse(readFileSync(path.join(inject("harnessPages"), ".vite/manifest.json"), "utf8")) as Record<string, { file: string; src?: string }>;
  const found = Object.values(manifest).filter((chunk) => chunk.src?.startsWith(module));
  if (found.length !== 1) throw new Error(`The build has ${found.length} chunks of ${module}.`);
  return found[0]!.file;
}

/** The address of a page of the app's main origin, such as "harness.html?widget=workspace". */
export function appAddress(file: string): string {
  return toSyntheticUrl("ombrelune-app", `ombrelune-app://app/${file}`);
}

async function studioFolders(): Promise<StudioFolders & { root: string }> {
  const root = await mkdtemp(path.join(process.env.TMPDIR ?? "/tmp", "s"));
  const folders = { root, dataDir: path.join(root, "data"), projectsDir: path.join(root, "projects"), hfCache: path.join(root, "hf") };
  // The browser writes its config, cache and temporary files here, never in the home folder.
  const environment = { OMBRELUNE_DATA_DIR: folders.dataDir, OMBRELUNE_PROJECTS_DIR: folders.projectsDir, XDG_CONFIG_HOME: path.join(root, "config"), XDG_CACHE_HOME: path.join(root, "cache"), TMPDIR: path.join(root, "tmp") };
  for (const [name, folder] of Object.entries(environment)) {
    await mkdir(folder, { recursive: true });
    process.env[name] = folder;
  }
  return folders;
}

/** Starts a studio for the calling test file before its tests and quits it after them. */
export function useStudio(options: StudioOptions = {}): () => Studio {
  let studio: Studio | undefined;
  beforeAll(async () => {
    studio = await startStudio(options);
  }, 120_000);
  afterAll(async () => {
    await studio?.quit();
  });
  return () => {
    if (!studio) throw new Error("The studio has not started: ask for it inside a test or a later hook.");
    return studio;
  };
}

export async function startStudio(options: StudioOptions = {}): Promise<Studio> {
  const folders = await studioFolders();
  Object.assign(process.env, options.env);
  await options.seed?.({ dataDir: folders.dataDir, projectsDir: folders.projectsDir, hfCache: folders.hfCache });
  // One key for every start, so keys sealed before a restart still open after it.
  const inProcessCipher = new SafeStorageCipher({ backend: "secret-service", key: randomBytes(32) });
  const boot: BootParts = {
    ...BOOT_PARTS,
    ...(options.cipher || options.images ? { openCipher: async () => inProcessCipher } : {}),
    baseUrls: options.keyBaseUrls,
    ...(options.images ? { imageHost: { ...options.images, hfCache: folders.hfCache } } : {}),
    ...(options.avatar ? { avatarHost: { ...options.avatar, hfCache: folders.hfCache } } : {}),
  };
  const pages = await HarnessPages.prepare(inject("harnessPages"), path.join(folders.root, "pages"), options.holdPages ?? [], options.widgetsAtMainPage);
  // The schemes are fixed once the first browser of the process has started.
  if (!schemePrivileges(VIDEO_SCHEME)) registerAppSchemes();

  let app!: StartedApp;
  let exited: Promise<number> = Promise.resolve(0);
  let lifecycle!: AppLifecycle;
  let requests: string[] = [];
  let quitting: Promise<number> | undefined;

  let dialogAnswer: DialogAnswer = () => null;
  const desktop = testDesktop((request) => dialogAnswer(request));
  let args = options.args ?? [];
  const start = async (bootFails = false) => {
    let exit!: (code: number) => void;
    exited = new Promise<number>((resolve) => (exit = resolve));
    lifecycle = new AppLifecycle({ exit });
    quitting = undefined;
    requests = [];
    app = await startApp({
      lifecycle,
      // No splash minimum; the windows are headless.
      env: { ...process.env, OMBRELUNE_HEADLESS: "1", OMBRELUNE_QA_QUIT: bootFails ? "0" : "1" },
      headed: false,
      pagesDir: pages.dir,
      boot,
      desktop: desktop.desktop,
      register: { agents: options.agents ?? readyDrivers(), ...(options.codex ? { codex: options.codex } : {}) },
      ...(options.build ? { build: options.build } : {}),
      ...(options.updater ? { updater: options.updater } : {}),
      // Code films are written by the same agents as the chats.
      ...(options.agents ? { codeFilmDrivers: options.agents } : {}),
      args,
    });
    if (bootFails !== !app.main) throw new Error(bootFails ? "The studio booted, though its boot was to fail." : "The studio did not boot; its splash shows why.");
    if (!app.main) return;
    const seen = requests;
    app.main.page.context().on("request", (request) => void seen.push(request.url()));
    // The splash closes just after the reveal; a test that drives the shared browser context (its
    // clock, its routes) while the splash closes would find a page gone beneath it.
    if (!options.holdPages?.length) await Promise.all([app.revealed, app.splashGone]);
  };
  await start(options.bootFails);

  const answer = async <Name extends ChannelName>(channel: Name, payload?: unknown) => {
    const reply = await app.dispatch(channel, payload);
    if (!reply.ok) throw new Error(`${channel} failed: ${JSON.stringify(reply.error)}`);
    return reply.value as z.output<Channels[Name]["res"]>;
  };
  // Jobs end on their own; the list says when.
  const jobEnded = async (jobId: string) => {
    let job: JobView | undefined;
    await expect
      .poll(async () => {
        job = (await answer("jobs:list")).find((entry) => entry.id === jobId);
        return job?.state;
      }, { timeout: 60_000 })
      .toMatch(/^(done|failed|cancelled)$/);
    return job!;
  };

  const quit = () => {
    quitting ??= (async () => {
      lifecycle.quit();
      return exited;
    })();
    return quitting;
  };

  return {
    get app() {
      return app;
    },
    get main() {
      return app.main!.page;
    },
    get splash() {
      return app.splash.page;
    },
    folders,
    get requests() {
      return requests;
    },
    held: pages.held,
    opened: desktop.opened,
    asked: desktop.asked,
    answerDialogs(answer) {
      dialogAnswer = answer;
    },
    dispatch: (channel, payload) => app.dispatch(channel, payload),
    answer,
    jobEnded,
    async open(widget, params = {}, file = options.widgetsAtMainPage ? "index.html" : "harness.html") {
      const page = app.main!.page;
      await page.goto(appAddress(`${file}?${new URLSearchParams({ widget, ...params })}`));
      await page.waitForSelector("[data-harness-ready], [data-harness-error]", { state: "attached" });
      const error = await page.$("[data-harness-error]");
      if (error) throw new Error(await error.innerText());
      return page;
    },
    quit,
    async restart(again = {}) {
      await quit();
      if (again.args) args = again.args;
      await start(again.bootFails);
    },
  };
}
