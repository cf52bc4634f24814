import type { SlotRelease } from "@ombrelune/media/production-resources";
import { laneMemoryBytes } from "@ombrelune/media/code-film/render-plan";
import { settingsPixels } from "./cache-keys";
import { cachedChunkCount, cacheFolder } from "./chunk-cache";
import type { LanePage } from "./lane";

/** What a film's cache tells of its last render. */
export interface LastRender {
  pixels: number;
  chunks: number;
}

/** What a film's cache tells of its last render: the frame size its index's settings name, and the chunks it kept. */
export async function lastRender(folder: string, settings: string | undefined): Promise<LastRender | undefined> {
  const pixels = settings === undefined ? undefined : settingsPixels(settings);
  if (pixels === undefined) return undefined;
  return { pixels, chunks: await cachedChunkCount(cacheFolder(folder)) };
}

interface Early {
  slot: Promise<SlotRelease>;
  page: Promise<LanePage>;
  /** Withdraws the lane: its slot request, or its page while it opens. */
  stop: AbortController;
}

/**
 * Lanes a film rendered before most likely needs again: while its first page opens, they are admitted
 * at the frame size of the last render and open their pages, as many as `count` gives for that
 * render beside the first page's lane. Once the render is planned, `keep` holds those it uses, which
 * lanes then take in place of a slot and a page of their own.
 */
export class EarlyLanes {
  // The kept lanes whose slot, and whose page, no lane has taken yet.
  private readonly slots: Early[] = [];
  private readonly pages: Early[] = [];
  private readonly started: Promise<Early[]>;
  private bytes = 0;
  private kept = false;

  constructor(
    last: Promise<LastRender | undefined>,
    count: (last: LastRender) => number,
    openPage: (signal: AbortSignal) => Promise<LanePage>,
    acquire: (bytes: number, signal: AbortSignal) => Promise<SlotRelease>,
    signal: AbortSignal,
  ) {
    this.started = last.then((render) => {
      if (!render || signal.aborted) return [];
      this.bytes = laneMemoryBytes(render.pixels);
      return Array.from({ length: Math.max(0, count(render)) }, () => {
        const stop = new AbortController();
        const laneSignal = AbortSignal.any([signal, stop.signal]);
        const slot = acquire(this.bytes, laneSignal);
        const page = slot.then(() => openPage(laneSignal));
        slot.catch(() => undefined);
        page.catch(() => undefined);
        return { slot, page, stop };
      });
    });
    this.started.catch(() => undefined);
  }

  /**
   * Keeps up to `lanes` early lanes for a render whose lanes need `bytes` each; the others give their
   * slots and pages back. A render of another frame size keeps none.
   */
  async keep(bytes: number, lanes: number): Promise<void> {
    this.kept = true;
    const early = await this.started.catch((): Early[] => []);
    const kept = bytes === this.bytes ? early.slice(0, Math.max(0, lanes)) : [];
    this.slots.push(...kept);
    this.pages.push(...kept);
    await Promise.all(early.slice(kept.length).map(letGo));
  }

  /** A kept lane's slot, if one is left. */
  takeSlot(): Promise<SlotRelease> | undefined {
    return this.slots.shift()?.slot;
  }

  /** A kept lane's page, if one is left. */
  takePage(): Promise<LanePage> | undefined {
    return this.pages.shift()?.page;
  }

  /** Gives back what no lane took, all of it when the render failed before it was planned. */
  async close(): Promise<void> {
    if (!this.kept) await this.keep(0, 0);
    const pages = this.pages.splice(0);
    // A page still opening stops at once; the slots go back once the pages that used them are closed.
    for (const lane of pages) lane.stop.abort(UNNEEDED);
    await Promise.all(pages.map(({ page }) => page.then((open) => open.close(), () => undefined).catch(() => undefined)));
    await Promise.all(this.slots.splice(0).map(({ slot }) => slot.then((release) => release(), () => undefined)));
  }
}

const UNNEEDED = new Error("The render did not need this lane.");

/** Withdraws an early lane: its slot request, or its page and then its slot. */
async function letGo(lane: Early): Promise<void> {
  lane.stop.abort(UNNEEDED);
  await lane.page.then((page) => page.close(), () => undefined).catch(() => undefined);
  await lane.slot.then((release) => release(), () => undefined);
}
