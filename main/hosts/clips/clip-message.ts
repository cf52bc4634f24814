import { randomUUID } from "node:crypto";
import type { ClipMessage, ConceptDocument } from "@ombrelune/ipc";

/** Appends a chat message to the clip; the caller writes the document. */
export function appendMessage(doc: ConceptDocument, role: ClipMessage["role"], text: string): ClipMessage {
  const message: ClipMessage = { id: randomUUID(), role, text, createdAt: new Date().toISOString() };
  doc.messages.push(message);
  return message;
}
