const CLOSED = "The Cast has closed; restart the app to change it.";

/**
 * What the Cast and its episodes share of their host: whether it is open, the work it runs in the
 * background, the first failure of that work not yet reported, and who to tell of a change.
 */
export class EpisodeHostLife {
  readonly #listeners = new Set<() => void>();
  readonly #pending = new Set<Promise<unknown>>();
  /** Ends the host's own background work, such as listening back, when it closes. */
  readonly #closing = new AbortController();
  #failure: unknown;
  #closed = false;

  get closed(): boolean {
    return this.#closed;
  }

  /** Aborted when the host closes. */
  get signal(): AbortSignal {
    return this.#closing.signal;
  }

  assertOpen(): void {
    if (this.#closed) throw new Error(CLOSED);
  }

  /** Registers a callback for every change; gives the function that removes it. */
  onChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Tells every listener of a change. */
  changed(): void {
    for (const listener of this.#listeners) listener();
  }

  /** Runs the work in the background: closing waits for it, and its failure waits for the next report. */
  track(work: Promise<unknown>): void {
    const settled = work.catch((error: unknown) => this.failed(error));
    this.#pending.add(settled);
    void settled.finally(() => this.#pending.delete(settled));
  }

  /** Keeps the failure for the next report, unless an earlier one is still waiting. */
  failed(error: unknown): void {
    this.#failure ??= error;
  }

  /** The failure waiting to be reported, if any; it is reported once. */
  takeFailure(): unknown {
    const failure = this.#failure;
    this.#failure = undefined;
    return failure;
  }

  /** Refuses changes from now on and aborts the background work that listens for it. */
  close(): void {
    this.#closed = true;
    this.#closing.abort();
  }

  /** Settles once the background work has ended, work that starts meanwhile included. */
  async settled(): Promise<void> {
    while (this.#pending.size > 0) await Promise.allSettled([...this.#pending]);
  }
}
