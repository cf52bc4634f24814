/** Makes one item; it ends when the signal aborts. */
export type ItemRun = (id: string, signal: AbortSignal) => Promise<void>;

type Running = { id: string; abort: AbortController; ended: Promise<void> };

/**
 * A host's items made one at a time, in the order they were added. An item can be taken out of
 * the line before it starts, or stopped while it runs; the run itself records how it ended.
 */
export class RunQueue {
  private readonly waiting: string[] = [];
  private running: Running | null = null;
  private closed = false;

  constructor(private readonly run: ItemRun) {}

  add(ids: readonly string[]): void {
    if (this.closed) return;
    this.waiting.push(...ids);
    this.next();
  }

  /** Whether the item is still in the line or running. */
  holds(id: string): boolean {
    return this.running?.id === id || this.waiting.includes(id);
  }

  /** Takes the item out of the line, or stops it and waits for its run to end. */
  async stop(id: string): Promise<void> {
    const index = this.waiting.indexOf(id);
    if (index >= 0) this.waiting.splice(index, 1);
    const running = this.running;
    if (running?.id !== id) return;
    running.abort.abort(new DOMException("The item was stopped.", "AbortError"));
    await running.ended;
  }

  /** Stops everything: nothing waiting starts, and the running item is stopped. */
  async close(): Promise<void> {
    this.closed = true;
    this.waiting.length = 0;
    const running = this.running;
    if (!running) return;
    running.abort.abort(new DOMException("The host closed.", "AbortError"));
    await running.ended;
  }

  private next(): void {
    if (this.running || this.closed) return;
    const id = this.waiting.shift();
    if (id === undefined) return;
    const abort = new AbortController();
    // The run records its own failure; the line goes on whatever it did.
    const ended = this.run(id, abort.signal).catch(() => {});
    const running: Running = { id, abort, ended };
    this.running = running;
    void ended.then(() => {
      if (this.running === running) this.running = null;
      this.next();
    });
  }
}
