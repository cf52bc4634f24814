import path from "node:path";
import { writeFileAtomicSync } from "@ombrelune/engine";
import type { ConceptDocument } from "@ombrelune/ipc";

/** The names the loader reads: a clip's UUID and ".json"; a leftover temporary file never matches. */
export const DOCUMENT_FILE = /^[a-f0-9-]{36}\.json$/;

export function documentPath(root: string, id: string): string {
  return path.join(root, `${id}.json`);
}

/**
 * Writes the whole document, so two writes never interleave and the file always holds one complete
 * document; gives the text written.
 */
export function writeClipDocument(root: string, doc: ConceptDocument): string {
  const text = JSON.stringify(doc);
  writeFileAtomicSync(documentPath(root, doc.id), text);
  return text;
}
