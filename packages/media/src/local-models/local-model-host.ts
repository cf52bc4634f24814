import type { z } from "zod";
import { ItemLibrary, type LibraryItem } from "./item-library";
import type { LocalHostOptions, LocalMediaFile } from "./local-host-options";
import type { LocalModel } from "./local-model";
import { ModelShelf } from "./model-shelf";
import { RunQueue } from "./run-queue";

export type LocalModelHostParts<Model extends LocalModel<string>, State> = {
  /** Names the models, the library and the host in sentences, as in "image". */
  kind: string;
  /** Names one item in sentences, as in "picture". */
  item: string;
  models: readonly Model[];
  /** The host's folder in the data folder. */
  root: string;
  schema: z.ZodType<State>;
  options: LocalHostOptions;
};

/**
 * What the image and talking-video hosts share: their models and setup, their library of items,
 * the line that makes them one at a time, the listeners told of every change, and one close.
 * Each host adds its view and how it makes one item.
 */
export abstract class LocalModelHost<Model extends LocalModel<string>, Item extends LibraryItem, State extends { items: Item[] }, View> {
  protected readonly models: ModelShelf<Model>;
  protected readonly library: ItemLibrary<Item, State>;
  protected readonly queue = new RunQueue((id, signal) => this.makeItem(id, signal));
  private readonly listeners = new Set<() => void>();
  private readonly kind: string;
  private readonly localMediaFile: LocalMediaFile;
  private closing: Promise<void> | null = null;

  protected constructor(parts: LocalModelHostParts<Model, State>) {
    this.kind = parts.kind;
    this.localMediaFile = parts.options.localMediaFile;
    this.models = new ModelShelf(parts.models, parts.kind, parts.options, () => this.notify());
    this.library = new ItemLibrary(parts.root, parts.schema, { library: `${parts.kind} library`, item: parts.item }, () => this.notify());
  }

  abstract view(): Promise<View>;

  /** Makes one queued item; the signal fires when it is cancelled or deleted, or the host closes. */
  protected abstract makeItem(id: string, signal: AbortSignal): Promise<void>;

  get cacheDirectory(): string {
    return this.models.cacheDirectory;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async cancelSetup(): Promise<View> {
    await this.models.cancelSetup();
    return this.view();
  }

  /** Takes a queued item out of the line, or stops it while it is made; it ends cancelled. */
  async cancel(id: string): Promise<void> {
    this.library.item(id);
    await this.queue.stop(id);
    await this.library.cancel(id);
  }

  /** Stops the item if it is being made, then removes it. */
  async delete(id: string): Promise<void> {
    this.library.item(id);
    await this.queue.stop(id);
    await this.library.delete(id);
  }

  /** The item, or a sentence when it is not finished. */
  finished(id: string): Item {
    return this.library.finished(id);
  }

  /** The latest items, newest first. */
  recent(limit: number): Item[] {
    return this.library.recent(limit);
  }

  /** The latest step preview of an item still being made, or null. */
  previewUrl(id: string): string | null {
    const file = this.library.previewFile(id);
    return file ? this.localMediaFile(file, "image/jpeg") : null;
  }

  /** Stops a running setup, the item being made and what waits, then waits for the last write; safe to call again. */
  close(): Promise<void> {
    this.closing ??= (async () => {
      const setup = this.models.cancelSetup();
      await this.queue.close();
      await setup;
      await this.library.flushed();
    })();
    return this.closing;
  }

  protected notify(): void {
    for (const listener of this.listeners) listener();
  }

  protected assertOpen(): void {
    if (this.closing) throw new Error(`The ${this.kind} host has closed.`);
  }
}
