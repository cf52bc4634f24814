import { messageOf } from "@ombrelune/ipc";

/** A quit on its way; a listener that must first close something cancels it and quits again later. */
export interface QuitRequest {
  cancel(): void;
  /** The system asked through SIGINT or SIGTERM: whatever fails on the way, the process must end. */
  readonly bySignal: boolean;
}

export interface LifecycleOptions {
  /** Ends the process; tests put their own in place. */
  exit?: (code: number) => void;
}

const QUIT_SIGNALS = ["SIGINT", "SIGTERM"] as const;

/**
 * The process's life as a desktop app: ready, quit requests that a listener may cancel, the quit
 * itself, an immediate exit, and the notice that every window has closed.
 */
export class AppLifecycle {
  private readonly quitRequestListeners: ((request: QuitRequest) => void)[] = [];
  private readonly quitListeners: (() => Promise<void> | void)[] = [];
  private readonly allWindowsClosedListeners: (() => void)[] = [];
  private readonly exitProcess: (code: number) => void;
  private readonly ready: Promise<void>;
  private quitting = false;
  private exitCode = 0;

  constructor(options: LifecycleOptions = {}) {
    this.exitProcess = options.exit ?? ((code) => process.exit(code));
    // Ready once the loading module's own steps (scheme registration among them) have run.
    this.ready = new Promise((resolve) => setImmediate(resolve));
  }

  whenReady(): Promise<void> {
    return this.ready;
  }

  /** Called on every quit request, before anything closes; `cancel` stops that quit. */
  onQuitRequest(listener: (request: QuitRequest) => void): void {
    this.quitRequestListeners.push(listener);
  }

  /** Called once when a quit goes through; the process ends after every listener has settled. */
  onQuit(listener: () => Promise<void> | void): void {
    this.quitListeners.push(listener);
  }

  onAllWindowsClosed(listener: () => void): void {
    this.allWindowsClosedListeners.push(listener);
  }

  /** The windows call this when the last of them has closed. */
  allWindowsClosed(): void {
    for (const listener of this.allWindowsClosedListeners) listener();
  }

  /**
   * Asks to quit, ending with `exitCode` (a failure asked for once is kept through a cancelled
   * request and the quit asked again). Once a quit has gone through, further requests change nothing.
   */
  quit(exitCode = 0, bySignal = false): void {
    if (this.quitting) return;
    this.exitCode = Math.max(this.exitCode, exitCode);
    let cancelled = false;
    const request: QuitRequest = { cancel: () => void (cancelled = true), bySignal };
    for (const listener of this.quitRequestListeners) listener(request);
    if (cancelled || this.quitting) return;
    this.quitting = true;
    void this.runQuitListeners();
  }

  /** Ends the process at once with this code: no quit request, no quit listeners. */
  exit(code: number): void {
    this.quitting = true;
    this.exitProcess(code);
  }

  /** Makes SIGINT and SIGTERM quit requests, like the system's own quit; gives back the undo. */
  quitOnSignals(): () => void {
    const request = () => this.quit(0, true);
    for (const name of QUIT_SIGNALS) process.on(name, request);
    return () => {
      for (const name of QUIT_SIGNALS) process.off(name, request);
    };
  }

  private async runQuitListeners(): Promise<void> {
    const results = await Promise.allSettled(this.quitListeners.map(async (listener) => listener()));
    const failures = results.flatMap((result) => (result.status === "rejected" ? [result.reason] : []));
    // There is no window left to show these in; the error output is where they can be read.
    for (const failure of failures) process.stderr.write(`quit failed: ${messageOf(failure)}\n`);
    this.exitProcess(failures.length > 0 ? Math.max(1, this.exitCode) : this.exitCode);
  }
}

/** The process's one lifecycle. */
export const appLifecycle = new AppLifecycle();
