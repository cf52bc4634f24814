import { OmbreLuneError } from "../core/ombrelune-error";

/** Runs a document's changes one after another, so no change is computed from a stale copy. */
export class SerialWrites {
  private last: Promise<unknown> = Promise.resolve();
  private closed = false;

  run<T>(change: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new OmbreLuneError("CLOSED", "The app is closing, so this change was not saved."));
    const next = this.last.then(change);
    // The next change waits for this one whatever its outcome; the caller gets the outcome itself.
    this.last = next.catch(() => undefined);
    return next;
  }

  /** Settles once every change asked for so far has ended. */
  async flushed(): Promise<void> {
    await this.last;
  }

  /** Refuses further changes and settles once those under way are written. */
  async close(): Promise<void> {
    this.closed = true;
    await this.last;
  }
}
