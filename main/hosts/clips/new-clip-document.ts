/*
 * Builds the starting document for a plan, with a random id and empty lists for everything a clip
 * gathers later.
 */
import { randomUUID } from "node:crypto";
import type { ConceptDocument, ConceptPlan } from "@ombrelune/ipc";

/** A fresh draft of the plan: revision 1, nothing rendered, no chat. */
export function newClipDocument(plan: ConceptPlan): ConceptDocument {
  // Read once, so the created and updated times of a new clip are identical.
  const now = new Date().toISOString();
  return {
    id: randomUUID(),
    revision: 1,
    createdAt: now,
    updatedAt: now,
    plan,
    art: [],
    visualReviews: [],
    creativeResearch: [],
    state: "draft",
    progress: 0,
    step: "",
    error: null,
    artifact: null,
    audioJobIds: [],
    codeVoices: [],
    memories: [],
    running: false,
    agentStep: "",
    messages: [],
  };
}
