import type { ConceptDocument } from "@ombrelune/ipc";
import { appendMessage } from "./clip-message";

export const CLOSED_DURING_RENDER = "The app closed during rendering. Render again to continue.";
export const CLOSED_DURING_REPLY = "The app closed during this response. Send another message to continue.";

/** Settles the work a quit cut off, so the clip can be rendered, chatted with and drafted again. */
export function recoverDocument(doc: ConceptDocument): void {
  if (doc.state === "rendering") Object.assign(doc, { state: "failed", error: CLOSED_DURING_RENDER, step: "" });
  if (doc.running) {
    Object.assign(doc, { running: false, agentStep: "" });
    appendMessage(doc, "error", CLOSED_DURING_REPLY);
  }
  if (doc.memoryDrafting) doc.memoryDrafting = false;
}
