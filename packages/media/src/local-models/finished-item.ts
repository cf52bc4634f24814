import type { GenerationState } from "@ombrelune/ipc";
import { whenSettled } from "../when-settled";

type Item = { id: string; state: GenerationState; error: string | null };

/** What a local host offers for waiting on one of its items. */
export type ItemHost<Entry extends Item> = {
  onChange(listener: () => void): () => void;
  recent(limit: number): Entry[];
  cancel(id: string): Promise<void>;
};

/** How the item is named in sentences: "picture" or "talking video", and the page that shows them. */
export type ItemNames = { item: string; page: string };

/**
 * The item once the host has finished it, waiting on the host's change notices; it is cancelled in
 * the host when the signal aborts, and a failure, a cancel on its page or its removal reject.
 */
export function finishedItem<Entry extends Item>(host: ItemHost<Entry>, id: string, signal: AbortSignal, names: ItemNames): Promise<Entry> {
  return whenSettled<Entry>(
    (listener) => host.onChange(listener),
    () => {
      const item = host.recent(Number.MAX_SAFE_INTEGER).find((entry) => entry.id === id);
      if (item?.state === "queued" || item?.state === "running") return undefined;
      if (!item) return { error: new Error(`That ${names.item} is no longer on this computer.`) };
      if (item.state === "done") return { value: item };
      if (item.state === "cancelled") return { error: new DOMException(`The ${names.item} was cancelled on the ${names.page} page.`, "AbortError") };
      return { error: new Error(item.error ?? `The ${names.item} could not be made.`) };
    },
    signal,
    () => host.cancel(id),
  );
}
