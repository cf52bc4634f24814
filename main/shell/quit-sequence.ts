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
  lifecycle: { onQuitRequest(listener: (request: QuitRequest) => void): void; quit(): void };
  parts: () => QuitParts;
  closeCodex: () => Promise<void>;
  /** Told of a close step that failed; the app then stays open until the next quit request. */
  failed: (error: unknown) => void;
}

/**
 * The first quit request is held while the hosts close in order (the talking-video host, not
 * awaited; the audio host; the project host; the coding agent's server; the engine), then quit
 * again; from then on every request goes straight through, so asking twice closes once.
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
    this.closeSteps().then(
      () => this.options.lifecycle.quit(),
      (error: unknown) => this.options.failed(error),
    );
  }

  private async closeSteps(): Promise<void> {
    const { host, plans } = this.options.parts();
    // Its videos are files already written; the others wait for nothing it holds.
    host?.avatar.close().catch((error: unknown) => this.options.failed(error));
    await host?.audio.close();
    await plans?.close();
    await this.options.closeCodex();
    await host?.engine.close();
  }
}
