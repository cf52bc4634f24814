import type { SlotRelease } from "@ombrelune/media/production-resources";
import type { LanePage } from "./lane";

interface EarlyLane {
  /** Stops this lane's wait for memory or its page's opening when no lane will take it. */
  stop: AbortController;
  taken: Promise<{ release: SlotRelease; page: Promise<LanePage> }>;
}

/**
 * Lane pages opened while the probe page loads, each under a slot of its own, for a render whose
 * frame size is known beforehand; lanes take their slots and pages instead of waiting for new ones.
 */
export class EarlyLanes {
  private readonly slots: EarlyLane[];
  private readonly pages: Promise<LanePage>[] = [];

  constructor(
    count: number,
    readonly laneBytes: number,
    signal: AbortSignal,
    acquire: (signal: AbortSignal) => Promise<SlotRelease>,
    open: (signal: AbortSignal) => Promise<LanePage>,
  ) {
    this.slots = Array.from({ length: count }, () => {
      const stop = new AbortController();
      const either = AbortSignal.any([signal, stop.signal]);
      const taken = acquire(either).then((release) => {
        const page = open(either);
        // A page no lane takes is closed with the rest; its failure matters only to a lane that takes it.
        page.catch(() => undefined);
        return { release, page };
      });
      taken.catch(() => undefined);
      return { stop, taken };
    });
  }

  /** A slot taken ahead, or none left. Its page goes to the next `page` call. */
  slot(): Promise<SlotRelease> | undefined {
    const early = this.slots.shift();
    if (!early) return undefined;
    this.pages.push(early.taken.then(({ page }) => page));
    return early.taken.then(({ release }) => release);
  }

  /** A page opened ahead under a slot some lane took, or none. */
  page(): Promise<LanePage> | undefined {
    return this.pages.shift();
  }

  /** Closes the early lanes beyond the first `keep` still untaken and gives their slots back. */
  async trim(keep: number): Promise<void> {
    await Promise.all(this.slots.splice(keep).map(closeEarly));
  }

  /** Closes every page no lane took; slots a lane took are that lane's to give back. */
  async close(): Promise<void> {
    await Promise.all([
      this.trim(0),
      ...this.pages.splice(0).map(async (page) => (await page.catch(() => undefined))?.close()),
    ]);
  }
}

async function closeEarly({ stop, taken }: EarlyLane): Promise<void> {
  stop.abort(new Error("No lane of this render needs this page."));
  const early = await taken.catch(() => undefined);
  if (!early) return;
  try {
    await (await early.page.catch(() => undefined))?.close();
  } finally {
    early.release();
  }
}
