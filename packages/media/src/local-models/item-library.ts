import { existsSync } from "node:fs";
import { rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { messageOf, type GenerationState } from "@ombrelune/ipc";
import type { z } from "zod";
import { HostDocument } from "./host-document";
import { itemFolder } from "./local-host-options";

/** What the library reads of a picture or a talking video. */
export type LibraryItem = { id: string; state: GenerationState; stage: string | null; previewRevision: number; error: string | null; finishedAt: string | null };

/** How the library names itself and its items in sentences, as in "image library" and "picture". */
export type LibraryNames = { library: string; item: string };

/**
 * A host's items in its data folder: their records, newest first, in the state file beside any
 * other state the host keeps there, and their files in a folder each.
 */
export class ItemLibrary<Item extends LibraryItem, State extends { items: Item[] }> {
  private readonly document: HostDocument<z.ZodType<State>>;

  constructor(
    private readonly root: string,
    schema: z.ZodType<State>,
    private readonly names: LibraryNames,
    private readonly changed: () => void,
  ) {
    this.document = new HostDocument(path.join(root, "state.json"), schema, names.library);
  }

  get state(): State {
    return this.document.value;
  }

  /** Saves the whole state, then reports the change. */
  async change(next: State): Promise<void> {
    await this.document.save(next);
    this.changed();
  }

  item(id: string): Item {
    const item = this.document.value.items.find((entry) => entry.id === id);
    if (!item) throw new Error(`There is no ${this.names.item} with the id ${id}.`);
    return item;
  }

  finished(id: string): Item {
    const item = this.item(id);
    if (item.state !== "done") throw new Error(`This ${this.names.item} is not finished yet.`);
    return item;
  }

  /** A file in the item's folder, for an item the library holds. */
  file(id: string, name: string): string {
    this.item(id);
    return path.join(itemFolder(this.root, id), name);
  }

  /** A step preview is only shown while its item is still being made. */
  previewFile(id: string): string | null {
    const item = this.item(id);
    if ((item.state !== "queued" && item.state !== "running") || item.previewRevision === 0) return null;
    const file = path.join(itemFolder(this.root, id), `preview-${item.previewRevision}.jpg`);
    return existsSync(file) ? file : null;
  }

  /** Puts new items at the head of the list, as the newest. */
  async add(items: readonly Item[]): Promise<void> {
    await this.change({ ...this.document.value, items: [...items, ...this.document.value.items] });
  }

  /** Lays `patch` over the item; an item removed meanwhile stays removed. */
  async update(id: string, patch: Partial<Item>): Promise<void> {
    if (!this.document.value.items.some((entry) => entry.id === id)) return;
    await this.change({ ...this.document.value, items: this.document.value.items.map((entry) => (entry.id === id ? { ...entry, ...patch } : entry)) });
  }

  /** Keeps a step's preview as the item's newest, with what that step changed; the one before stays for a page still reading it. */
  async addPreview(id: string, preview: Uint8Array, patch: Partial<Item>): Promise<void> {
    const revision = this.item(id).previewRevision + 1;
    // The file is there before the revision that names it.
    await writeFile(this.file(id, `preview-${revision}.jpg`), preview);
    await rm(this.file(id, `preview-${revision - 2}.jpg`), { force: true });
    await this.update(id, { ...patch, previewRevision: revision } as Partial<Item>);
  }

  /** Ends an item whose run threw: cancelled when it was stopped, failed with the reason otherwise. */
  async endFailed(id: string, error: unknown, stopped: boolean): Promise<void> {
    const ended = { stage: null, finishedAt: new Date().toISOString() };
    await this.update(id, (stopped ? { ...ended, state: "cancelled" } : { ...ended, state: "failed", error: messageOf(error) }) as Partial<Item>);
  }

  /** Items an earlier run left queued or running have no worker behind them any more, so they end. */
  async endLeftLive(): Promise<void> {
    const live = this.document.value.items.filter((entry) => entry.state === "queued" || entry.state === "running");
    for (const item of live) await this.cancel(item.id);
  }

  recent(limit: number): Item[] {
    return this.document.value.items.slice(0, limit);
  }

  /** An item left queued or running by an earlier run has no worker behind it, so it just ends. */
  async cancel(id: string): Promise<void> {
    const item = this.item(id);
    if (item.state !== "queued" && item.state !== "running") return;
    const ended: Item = { ...item, state: "cancelled", stage: null, finishedAt: new Date().toISOString() };
    await this.change({ ...this.document.value, items: this.document.value.items.map((entry) => (entry.id === id ? ended : entry)) });
  }

  /** Removes the item with every file in its folder. */
  async delete(id: string): Promise<void> {
    this.item(id);
    await rm(itemFolder(this.root, id), { recursive: true, force: true });
    await this.change({ ...this.document.value, items: this.document.value.items.filter((entry) => entry.id !== id) });
  }

  /** Settles once every write asked for so far has ended. */
  flushed(): Promise<void> {
    return this.document.flushed();
  }
}
