import type { AgentChoice, ChatChoice, CodeFilmEngine, ConceptDocument } from "@ombrelune/engine/shared";
import type { ClipCodeHost } from "./clip-code-host";
import { CODE_UNAVAILABLE, type ClipCodeHooks } from "./code-hooks";

/** An agent choice as stored: effort only when given, fast false when not. */
export function agentRecord(agent: AgentChoice): AgentChoice {
  return { provider: agent.provider, model: agent.model, ...(agent.effort ? { effort: agent.effort } : {}), fast: agent.fast ?? false };
}

export function codeEngine(doc: Pick<ConceptDocument, "codeEngine">): CodeFilmEngine {
  return doc.codeEngine ?? "auto";
}

/** The clip's own writing agent, else the app's default. */
export function codeAgent(code: ClipCodeHooks | null, doc: Pick<ConceptDocument, "codeAgent">): AgentChoice {
  if (doc.codeAgent) return agentRecord(doc.codeAgent);
  if (!code) throw new Error(CODE_UNAVAILABLE);
  return code.defaultAgent();
}

export function setCodeEngine(host: Pick<ClipCodeHost, "doc" | "persist">, id: string, engine: CodeFilmEngine): ConceptDocument {
  const doc = host.doc(id);
  doc.codeEngine = engine;
  host.persist(doc);
  return structuredClone(doc);
}

export function setCodeAgent(host: Pick<ClipCodeHost, "doc" | "persist">, id: string, agent: AgentChoice): ConceptDocument {
  const doc = host.doc(id);
  doc.codeAgent = agentRecord(agent);
  host.persist(doc);
  return structuredClone(doc);
}

/** Stores the clip's chat model; null returns it to the app's chat default. */
export function setChat(host: Pick<ClipCodeHost, "doc" | "persist" | "chatRunning">, id: string, chat: ChatChoice | null): ConceptDocument {
  const doc = host.doc(id);
  if (host.chatRunning(id)) throw new Error("Wait for the current reply before switching models.");
  if (chat) doc.chat = structuredClone(chat);
  else delete doc.chat;
  host.persist(doc);
  return structuredClone(doc);
}
