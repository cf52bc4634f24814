import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { chromium, type Browser, type BrowserContext } from "playwright-core";
import { QUIET_CHROMIUM_ARGS } from "./chromium-args";
import { findChromium } from "./chromium-path";
import { ISOLATED_CONTEXT_OPTIONS, IsolatedSession, type IsolatedSessionSpec } from "./isolated-session";
import { sealPrivilegedSchemes } from "./privileged-schemes";

export interface BrowserOptions {
  /** The Chromium program; found with `findChromium` when not given. */
  executablePath?: string;
  /** The environment Chromium runs in (tests point its config, cache and temporary folders elsewhere). */
  env?: NodeJS.ProcessEnv;
  /**
   * Keeps the browser's one session in a private profile folder on disk instead of in memory, so a
   * page's private file system is made of files this process can read (`profileDir`).
   */
  profileOnDisk?: boolean;
}

const CHROMIUM_ARGS = [
  ...QUIET_CHROMIUM_ARGS,
  // Film pages draw with WebGL on SwiftShader; keep it when the automatic fallback goes away.
  "--enable-unsafe-swiftshader",
  "--use-angle=swiftshader",
  // Hidden pages must draw at full speed.
  "--disable-background-timer-throttling",
  "--disable-renderer-backgrounding",
  "--disable-backgrounding-occluded-windows",
  // WebRTC may use UDP only through the session's proxy, which answers nothing.
  "--force-webrtc-ip-handling-policy=disable_non_proxied_udp",
  // Frame capture reads pixels into many short-lived buffers; freed on the page's own thread they
  // are given back at once instead of piling up (at 1080p about 200 MiB less a page, same speed).
  "--js-flags=--no-concurrent-array-buffer-sweeping",
];

/**
 * One Chromium driven through playwright-core with the system's program, never a downloaded one.
 * A renderer may start several (one per lane); each keeps one session per partition name.
 */
export class DesktopBrowser {
  private readonly sessions = new Map<string, Promise<IsolatedSession>>();
  private connected = true;

  private constructor(
    /** A browser of in-memory sessions, or the one session of a profile on disk. */
    private readonly chromium: { browser: Browser } | { onDisk: BrowserContext },
    /** The private folder the browser's downloads land in; only this process reads it. */
    readonly downloadsDir: string,
    /** The private profile folder of a browser whose session is on disk; only this process reads it. */
    readonly profileDir: string | null,
  ) {
    const gone = () => (this.connected = false);
    if ("browser" in chromium) chromium.browser.on("disconnected", gone);
    else chromium.onDisk.on("close", gone);
  }

  static async launch(options: BrowserOptions = {}): Promise<DesktopBrowser> {
    const env = options.env ?? process.env;
    const executablePath = options.executablePath ?? findChromium(env);
    sealPrivilegedSchemes();
    const temporary = env.TMPDIR || os.tmpdir();
    const downloadsDir = await mkdtemp(path.join(temporary, "ombrelune-downloads-"));
    let profileDir: string | null = null;
    try {
      const launch = {
        executablePath,
        env,
        headless: true,
        // As root Chromium refuses its sandbox; playwright-core then adds --no-sandbox itself.
        chromiumSandbox: process.getuid?.() !== 0,
        downloadsPath: downloadsDir,
        args: CHROMIUM_ARGS,
        // The process's own signal handling stops renders and closes browsers in order; the
        // library's would close them under a running render and exit first.
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
      };
      if (!options.profileOnDisk) return new DesktopBrowser({ browser: await chromium.launch(launch) }, downloadsDir, null);
      profileDir = await mkdtemp(path.join(temporary, "ombrelune-profile-"));
      const context = await chromium.launchPersistentContext(profileDir, { ...launch, ...ISOLATED_CONTEXT_OPTIONS });
      return new DesktopBrowser({ onDisk: context }, downloadsDir, profileDir);
    } catch (error) {
      await rm(downloadsDir, { recursive: true, force: true });
      if (profileDir) await rm(profileDir, { recursive: true, force: true });
      const detail = error instanceof Error ? error.message.split("\n")[0] : String(error);
      throw new Error(`Chromium at ${executablePath} could not start: ${detail}`);
    }
  }

  isConnected(): boolean {
    return this.connected;
  }

  onDisconnected(listener: () => void): void {
    if ("browser" in this.chromium) this.chromium.browser.on("disconnected", listener);
    else this.chromium.onDisk.on("close", listener);
  }

  /**
   * The browser's isolated session of that partition, made on first use. A browser whose session is
   * on disk has only the one, for the first partition asked for.
   */
  session(spec: IsolatedSessionSpec): Promise<IsolatedSession> {
    let session = this.sessions.get(spec.partition);
    if (!session) {
      if ("onDisk" in this.chromium && this.sessions.size > 0) {
        return Promise.reject(new Error(`This browser keeps one session on disk, so it has no room for the "${spec.partition}" one.`));
      }
      const context = "browser" in this.chromium ? this.chromium.browser.newContext(ISOLATED_CONTEXT_OPTIONS) : Promise.resolve(this.chromium.onDisk);
      session = context.then((made) => IsolatedSession.create(made, spec));
      session.catch(() => this.sessions.delete(spec.partition));
      this.sessions.set(spec.partition, session);
    }
    return session;
  }

  async close(): Promise<void> {
    try {
      if ("browser" in this.chromium) await this.chromium.browser.close();
      else await this.chromium.onDisk.close();
    } finally {
      await rm(this.downloadsDir, { recursive: true, force: true });
      if (this.profileDir) await rm(this.profileDir, { recursive: true, force: true });
    }
  }
}

let processBrowser: Promise<DesktopBrowser> | undefined;

/** The process's own browser, started on first use with the process's environment. */
export function desktopBrowser(): Promise<DesktopBrowser> {
  const current = processBrowser;
  if (current) return current;
  const started = DesktopBrowser.launch();
  processBrowser = started;
  started.then(
    (browser) => browser.onDisconnected(() => {
      if (processBrowser === started) processBrowser = undefined;
    }),
    () => {
      if (processBrowser === started) processBrowser = undefined;
    },
  );
  return started;
}
