import type { Updater } from "@ombrelune/desktop";
import { messageOf, type UpdateState, type UpdateStatus } from "@ombrelune/ipc";

const FIRST_CHECK_MS = 4_000;
const CHECK_EVERY_MS = 6 * 60 * 60 * 1_000;
const NO_CHECK_IN: ReadonlySet<UpdateState> = new Set(["unsupported", "ready", "installing", "downloading"]);

/** Facts about the running program that decide whether it can update itself. */
export type BuildFacts = { platform: NodeJS.Platform; packaged: boolean; executablePath: string };

/** Only a packaged macOS app can replace itself, and not while it runs from a mounted disk image. */
export function updatesSupported(build: BuildFacts): boolean {
  return build.platform === "darwin" && build.packaged && !build.executablePath.startsWith("/Volumes/");
}

export type UpdateHostOptions = {
  updater: Updater;
  build: BuildFacts;
  broadcast: (event: "app:update:changed", status: UpdateStatus) => void;
  /** Closes the hosts before the app quits into the new version. */
  beforeRestart: () => Promise<void>;
};

/** Checks for a new version, downloads it and restarts into it; every change of its status is broadcast. */
export class UpdateHost {
  private current: UpdateStatus;
  private checking: Promise<UpdateStatus> | null = null;
  private downloading: Promise<UpdateStatus> | null = null;

  constructor(private readonly options: UpdateHostOptions) {
    const state = updatesSupported(options.build) ? "idle" : "unsupported";
    this.current = { state, version: null, percent: null, error: null };
  }

  status(): UpdateStatus {
    return this.current;
  }

  start(): void {
    if (this.current.state === "unsupported") return;
    const { updater } = this.options;
    updater.configure({ autoDownload: false, autoInstallOnAppQuit: false, allowDowngrade: false });
    updater.listen({
      available: (version) => this.set({ state: "available", version, percent: null, error: null }),
      current: () => this.set({ state: "current", version: null, percent: null, error: null }),
      progress: (percent) => this.set({ state: "downloading", percent }),
      downloaded: (version) => {
        this.set({ state: "ready", version, percent: 100, error: null });
        // Unasked: the user agreed to the update when the download began. Failures become the error state.
        void this.install();
      },
      failed: (error) => this.fail(error),
    });
    // A check turns its failures into the error state; the timers must not keep the app from quitting.
    setTimeout(() => void this.check(), FIRST_CHECK_MS).unref();
    setInterval(() => void this.check(), CHECK_EVERY_MS).unref();
  }

  check(): Promise<UpdateStatus> {
    if (NO_CHECK_IN.has(this.current.state)) return Promise.resolve(this.current);
    this.checking ??= this.runCheck().finally(() => {
      this.checking = null;
    });
    return this.checking;
  }

  download(): Promise<UpdateStatus> {
    if (this.downloading) return this.downloading;
    const { state, version } = this.current;
    // A failed download that still knows its version can be retried.
    if (state !== "available" && !(state === "error" && version !== null)) return Promise.resolve(this.current);
    this.downloading = this.runDownload().finally(() => {
      this.downloading = null;
    });
    return this.downloading;
  }

  /** Settles once the restart has been asked for, or has failed. */
  async install(): Promise<void> {
    if (this.current.state !== "ready") return;
    this.set({ state: "installing" });
    try {
      await this.options.beforeRestart();
      this.options.updater.quitAndInstall();
    } catch (error) {
      this.fail(error);
    }
  }

  private async runCheck(): Promise<UpdateStatus> {
    this.set({ state: "checking", version: null, percent: null, error: null });
    try {
      const found = await this.options.updater.check();
      // The updater's notices may already have moved the state on.
      if (found === null && this.current.state === "checking") this.set({ state: "current", version: null });
    } catch (error) {
      this.fail(error);
    }
    return this.current;
  }

  private async runDownload(): Promise<UpdateStatus> {
    this.set({ state: "downloading", percent: 0, error: null });
    try {
      await this.options.updater.download();
    } catch (error) {
      this.fail(error);
    }
    return this.current;
  }

  private fail(error: unknown): void {
    this.set({ state: "error", percent: null, error: messageOf(error) });
  }

  private set(change: Partial<UpdateStatus>): void {
    this.current = { ...this.current, ...change };
    this.options.broadcast("app:update:changed", this.current);
  }
}
