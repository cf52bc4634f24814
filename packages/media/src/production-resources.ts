import { availableParallelism, totalmem } from "node:os";

/** Gives the reserved bytes back; calling it again does nothing. */
export type SlotRelease = () => void;

interface Waiter {
  bytes: number;
  cores: number;
  admit: () => void;
}

/**
 * A byte budget shared by heavy work, and optionally a budget of cores. Requests are admitted
 * strictly in arrival order, so a large request is never starved by a stream of small ones; a
 * request larger than the whole budget is admitted once nothing else holds anything.
 */
export class MemoryBudget {
  private inUse = 0;
  private coresInUse = 0;
  private holders = 0;
  private readonly waiters: Waiter[] = [];

  constructor(
    readonly totalBytes: number,
    readonly totalCores = Number.POSITIVE_INFINITY,
  ) {}

  /**
   * `cores` is how many cores the work keeps busy while it holds its bytes. A single process that
   * encodes with several threads counts them here, so it does not start beside lanes that already
   * fill the machine; work that names none is admitted by memory alone.
   */
  acquire(bytes: number, signal?: AbortSignal, cores = 0): Promise<SlotRelease> {
    if (!Number.isFinite(bytes) || bytes < 0) {
      return Promise.reject(new Error(`A memory request must be a number of bytes, not ${bytes}.`));
    }
    if (!Number.isFinite(cores) || cores < 0) {
      return Promise.reject(new Error(`A request must name a number of cores, not ${cores}.`));
    }
    if (signal?.aborted) return Promise.reject(signal.reason);
    return new Promise<SlotRelease>((resolve, reject) => {
      const onAbort = () => {
        const index = this.waiters.indexOf(waiter);
        if (index < 0) return;
        this.waiters.splice(index, 1);
        reject(signal?.reason);
        // The aborted request may have been holding back the ones behind it.
        this.admitWaiting();
      };
      const waiter: Waiter = {
        bytes,
        // More cores than the machine has is the whole machine, not a wait for an empty budget.
        cores: Math.min(cores, this.totalCores),
        admit: () => {
          signal?.removeEventListener("abort", onAbort);
          this.inUse += bytes;
          this.coresInUse += waiter.cores;
          this.holders += 1;
          let released = false;
          resolve(() => {
            if (released) return;
            released = true;
            this.inUse -= bytes;
            this.coresInUse -= waiter.cores;
            this.holders -= 1;
            this.admitWaiting();
          });
        },
      };
      signal?.addEventListener("abort", onAbort, { once: true });
      this.waiters.push(waiter);
      this.admitWaiting();
    });
  }

  private fits(waiter: Waiter): boolean {
    if (this.holders === 0) return true;
    return this.inUse + waiter.bytes <= this.totalBytes && this.coresInUse + waiter.cores <= this.totalCores;
  }

  private admitWaiting(): void {
    while (this.waiters.length > 0 && this.fits(this.waiters[0]!)) {
      this.waiters.shift()!.admit();
    }
  }
}

/** The share of the machine's memory heavy work may hold; the rest stays with the system and the studio. */
export const PRODUCTION_MEMORY_SHARE = 0.7;

let machineBudget: MemoryBudget | undefined;

/**
 * Waits until `bytes` of the machine's memory, and `cores` of its cores when given, may be used,
 * or rejects with the signal's reason.
 */
export function productionSlot(bytes: number, signal?: AbortSignal, cores = 0): Promise<SlotRelease> {
  machineBudget ??= new MemoryBudget(Math.floor(totalmem() * PRODUCTION_MEMORY_SHARE), availableParallelism());
  return machineBudget.acquire(bytes, signal, cores);
}
