import type { MemoryPressure } from "./memory-pressure";

/** A host's hold on the coordinator: it says when its model is in memory and when it is not. */
export interface MemoryNeighbour {
  /** A model is loaded and was used just now. */
  loaded(): void;
  /** The host let its model go by itself. */
  unloaded(): void;
  /** The host is closing; it is never asked to unload again. */
  remove(): void;
}

export type PressureWatchOptions = {
  intervalMs?: number;
  /** Below this share of the whole memory available, the system is under pressure. */
  lowShare?: number;
  /** Where a failed reading or unload goes; it is never dropped. */
  onError?: (error: unknown) => void;
};

type Entry = { name: string; unload: () => Promise<void>; usedAt: number; loaded: boolean; unloading: boolean };

/**
 * Shares the computer's memory between the local hosts that keep models loaded. Under pressure
 * the host whose model was used least recently is asked to unload it, one host at a time, so the
 * memory can settle before anyone else is asked.
 */
export class MemoryNeighbours {
  private readonly entries = new Set<Entry>();
  // A counter, not a clock: two uses in the same millisecond still have an order.
  private uses = 0;

  register(name: string, unload: () => Promise<void>): MemoryNeighbour {
    const entry: Entry = { name, unload, usedAt: 0, loaded: false, unloading: false };
    this.entries.add(entry);
    return {
      loaded: () => {
        entry.loaded = true;
        entry.usedAt = ++this.uses;
      },
      unloaded: () => {
        entry.loaded = false;
      },
      remove: () => {
        this.entries.delete(entry);
      },
    };
  }

  /** Asks the least recently used loaded host to unload; answers its name, or null when none holds a model. */
  async relieve(): Promise<string | null> {
    const candidates = [...this.entries].filter((entry) => entry.loaded && !entry.unloading);
    const oldest = candidates.sort((a, b) => a.usedAt - b.usedAt)[0];
    if (!oldest) return null;
    oldest.unloading = true;
    try {
      await oldest.unload();
      oldest.loaded = false;
    } finally {
      oldest.unloading = false;
    }
    return oldest.name;
  }

  /** Reads the pressure at every interval and relieves it; the answer stops the watch. */
  watchPressure(read: () => Promise<MemoryPressure>, options: PressureWatchOptions = {}): () => void {
    const { intervalMs = 5000, lowShare = 0.1, onError = (error: unknown) => process.emitWarning(error instanceof Error ? error : String(error)) } = options;
    let busy = false;
    const check = async () => {
      const { availableBytes, totalBytes } = await read();
      if (availableBytes < totalBytes * lowShare) await this.relieve();
    };
    const timer = setInterval(() => {
      // A slow reading or unload is not stacked behind itself.
      if (busy) return;
      busy = true;
      check()
        .catch(onError)
        .finally(() => {
          busy = false;
        });
    }, intervalMs);
    timer.unref();
    return () => clearInterval(timer);
  }
}

/** The one coordinator the local audio, image and talking-video hosts share. */
export const memoryNeighbours = new MemoryNeighbours();
