import { closeSync, fchmodSync, fsyncSync, openSync, renameSync, writeSync } from "node:fs";
import path from "node:path";
import type { ConceptDocument } from "@ombrelune/ipc";

/** The names the loader reads: a clip's UUID and ".json"; a leftover temporary file never matches. */
export const DOCUMENT_FILE = /^[a-f0-9-]{36}\.json$/;

export function documentPath(root: string, id: string): string {
  return path.join(root, `${id}.json`);
}

/**
 * Writes the whole document owner-only, synchronously, through a temporary file moved into place,
 * so two writes never interleave and the file always holds one complete document.
 */
export function writeClipDocument(root: string, doc: ConceptDocument): void {
  const target = documentPath(root, doc.id);
  const temporary = `${target}.tmp`;
  const fd = openSync(temporary, "w", 0o600);
  try {
    // A leftover temporary file keeps its old mode when opened again.
    fchmodSync(fd, 0o600);
    writeSync(fd, JSON.stringify(doc));
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, target);
}
