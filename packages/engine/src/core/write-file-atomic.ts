import { randomUUID } from "node:crypto";
import { closeSync, fchmodSync, fsyncSync, openSync, renameSync, writeSync } from "node:fs";
import { open, rename, rm } from "node:fs/promises";

/**
 * Writes a file so that a reader sees either the old content or the whole new one: a temporary
 * file (beside it unless `temporary` names another in the same folder) is written and synced,
 * then moved into place.
 */
export async function writeFileAtomic(file: string, content: string | Uint8Array, temporary = `${file}.${randomUUID()}.tmp`): Promise<void> {
  try {
    const handle = await open(temporary, "w");
    try {
      await handle.writeFile(content);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/**
 * The same, synchronously and owner-only, at "<file>.tmp": for a document whose writes must land in
 * the order they were made.
 */
export function writeFileAtomicSync(file: string, content: string): void {
  const temporary = `${file}.tmp`;
  const fd = openSync(temporary, "w", 0o600);
  try {
    // A leftover temporary file keeps its old mode when opened again.
    fchmodSync(fd, 0o600);
    writeSync(fd, content);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, file);
}
