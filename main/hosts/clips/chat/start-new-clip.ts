import type { ConceptDocument } from "@ombrelune/ipc";
import type { ClipChatHost } from "./clip-chat-host";

/** Moves the owner's latest message to a new code clip for a different story; this clip keeps all it has. */
export function startNewClip(host: Pick<ClipChatHost, "create" | "doc" | "persist" | "send">, doc: ConceptDocument): { id: string } {
  const latest = doc.messages.findLast((message) => message.role === "user");
  if (!latest) throw new Error("There is no message to start a new clip with.");
  const created = host.create("code", doc.plan.format);
  const next = host.doc(created.id);
  if (doc.chat) next.chat = structuredClone(doc.chat);
  if (doc.codeAgent) next.codeAgent = structuredClone(doc.codeAgent);
  if (doc.codeEngine) next.codeEngine = doc.codeEngine;
  host.persist(next);
  doc.movedTo = next.id;
  host.persist(doc);
  host.send(next.id, latest.text);
  return { id: next.id };
}
