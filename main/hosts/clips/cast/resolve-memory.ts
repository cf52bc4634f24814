import type { ConceptDocument } from "@ombrelune/ipc";
import { NO_CAST, type ClipCastHost } from "./clip-cast-host";

/** Keeps the member's proposed memory of the current render in the Cast, or lets it go. */
export async function resolveMemory(host: ClipCastHost, id: string, castId: string, save: boolean): Promise<ConceptDocument> {
  const doc = host.doc(id);
  const waiting = () => doc.memories.find((entry) => entry.castId === castId && entry.artifactId === doc.artifact?.id && entry.state === "proposed");
  const memory = waiting();
  if (!memory) throw new Error("That memory is no longer waiting for you.");
  if (save) {
    if (!host.cast) throw new Error(NO_CAST);
    await host.cast.addClipMemory(castId, doc.id, memory.text, memory.arc);
  }
  memory.state = save ? "saved" : "discarded";
  host.persist(doc);
  return structuredClone(doc);
}
