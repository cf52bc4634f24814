import type { QuitRequest } from "@ombrelune/desktop";

type Closable = { close(): Promise<void> };

/** What the quit closes, as far as the start has built it. */
export interface QuitParts {
  host: { avatar: Closable; audio: Closable; engine: Closable } | null;
  plans: Closable | null;
  /** The registration's own close hooks, run beside the sequence on the first request. */
  closeHooks: (() => void) | null;
}

export interface QuitSequenceOptions {
  lifecycle: { onQuitRequest(listener: (request: QuitRequest) => void): void; quit(exitCode?: number): void };
  parts: () => QuitParts;
  closeCodex: () => Promise<void>;
  /**
   * Told of a close step that failed; the app then stays open until the next quit request, unless
   * the quit came from a signal, which goes on through the later steps and ends the process.
   */
  failed: (error: unknown) => void;
}

/**
 * The first quit request is held while the hosts close in order (the talking-video host, not
 * awaited; the audio host; the project host; the coding agent's server; the engine), then quit
 * again; from then on every request goes straight through, so asking twice closes once. A signal
 * is the system ending the process, so there a failed step is reported and the rest still run.
 */
export class QuitSequence {
  private closing = false;

  constructor(private readonly options: QuitSequenceOptions) {
    options.lifecycle.onQuitRequest((request) => this.onRequest(request));
  }

  /** Closes the hosts before an update restarts the app; the quit it raises then goes through. */
  async closeForRestart(): Promise<void> {
    await this.closeSteps();
    this.closing = true;
  }

  private onRequest(request: QuitRequest): void {
    if (this.closing) return;
    request.cancel();
    this.closing = true;
    this.options.parts().closeHooks?.();
    this.closeSteps(request.bySignal).then(
      (clean) => this.options.lifecycle.quit(clean ? 0 : 1),
      (error: unknown) => this.options.failed(error),
    );
  }

  /** Runs the close steps; without `goOn` the first failure ends them. Gives whether every step closed. */
  private async closeSteps(goOn = false): Promise<boolean> {
    const { host, plans } = this.options.parts();
    // Its videos are files already written; the others wait for nothing it holds.
    host?.avatar.close().catch((error: unknown) => this.options.failed(error));
    const steps = [() => host?.audio.close(), () => plans?.close(), () => this.options.closeCodex(), () => host?.engine.close()];
    let clean = true;
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        if (!goOn) throw error;
        this.options.failed(error);
        clean = false;
      }
    }
    return clean;
  }
}
