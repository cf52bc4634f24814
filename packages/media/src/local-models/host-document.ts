import { readFileSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import path from "node:path";
import { SerialWrites, writeFileAtomic } from "@ombrelune/engine";
import type { z } from "zod";
import { messageOf } from "@ombrelune/ipc";

/**
 * A host's state file in the data folder: read once when the host is built, then written whole
 * after every change, one write after another, so the file always holds one complete state.
 */
export class HostDocument<Schema extends z.ZodType> {
  value: z.infer<Schema>;
  /** What the file holds, to go back to when a write fails. */
  private stored: z.infer<Schema>;
  private readonly writes = new SerialWrites();

  constructor(
    readonly file: string,
    schema: Schema,
    what: string,
  ) {
    let stored: unknown = {};
    try {
      stored = JSON.parse(readFileSync(file, "utf8"));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw unreadable(file, what, messageOf(error));
    }
    const parsed = schema.safeParse(stored);
    if (!parsed.success) throw unreadable(file, what, parsed.error.issues[0]?.message ?? "it does not hold the expected record");
    this.value = parsed.data;
    this.stored = parsed.data;
  }

  /**
   * Takes the new state at once and settles when it is on disk. A failed write rejects here and
   * puts back what the file holds, unless a newer state was taken meanwhile: its own write carries
   * this change too.
   */
  save(next: z.infer<Schema>): Promise<void> {
    this.value = next;
    const content = `${JSON.stringify(next, null, 2)}\n`;
    return this.writes.run(async () => {
      try {
        await mkdir(path.dirname(this.file), { recursive: true });
        await writeFileAtomic(this.file, content);
      } catch (error) {
        if (this.value === next) this.value = this.stored;
        throw error;
      }
      this.stored = next;
    });
  }

  /** Settles once every write asked for so far has ended. */
  flushed(): Promise<void> {
    return this.writes.flushed();
  }
}

function unreadable(file: string, what: string, reason: string): Error {
  return new Error(`The ${what} file ${file} cannot be read (${reason}). Move it out of the data folder to start again without it.`);
}
