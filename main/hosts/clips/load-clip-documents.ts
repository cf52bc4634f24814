import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Logger } from "@ombrelune/engine";
import { ConceptDocument, messageOf } from "@ombrelune/ipc";
import { DOCUMENT_FILE } from "./clip-document-file";

function documentIn(root: string, name: string): ConceptDocument {
  const doc = ConceptDocument.parse(JSON.parse(readFileSync(path.join(root, name), "utf8")));
  // Written back under its inner id, such a file would replace another clip's document.
  if (`${doc.id}.json` !== name) throw new Error(`The document's id ${doc.id} is not its file name.`);
  return doc;
}

/**
 * The stored clip documents, validated, in the order the folder lists them. A file that cannot be
 * read, parsed or validated is logged and left as it is, so the other clips still start.
 */
export function loadClipDocuments(root: string, log: Pick<Logger, "warn">): ConceptDocument[] {
  mkdirSync(root, { recursive: true });
  const documents: ConceptDocument[] = [];
  for (const name of readdirSync(root)) {
    if (!DOCUMENT_FILE.test(name)) continue;
    try {
      documents.push(documentIn(root, name));
    } catch (error) {
      log.warn("clip document skipped", { file: name, error: messageOf(error) });
    }
  }
  return documents;
}
