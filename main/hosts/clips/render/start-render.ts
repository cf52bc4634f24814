import { checkConcept, type ConceptDocument } from "@ombrelune/engine/shared";
import { artInputs } from "./art-inputs";
import { CODE_UNAVAILABLE } from "../code/code-hooks";
import type { ClipRenderHost } from "./clip-render-host";
import { produce } from "./produce";

/** Starts the clip's render in the background and answers a copy of the document, now "rendering". */
export function startRender(host: ClipRenderHost, id: string, agent = false): ConceptDocument {
  const doc = host.doc(id);
  if (host.rendering(id)) throw new Error("This clip is already rendering. Wait for it or cancel it first.");
  if (host.chatRunning(id) && !agent) throw new Error("Wait for the agent response before rendering.");
  // Without the film host a code clip could only voice its phrases and fail.
  if (doc.plan.mechanism.type === "code" && !host.code) throw new Error(CODE_UNAVAILABLE);
  const errors = checkConcept(doc.plan).filter((finding) => finding.severity === "error");
  if (errors.length > 0) throw new Error(errors.map((finding) => finding.message).join(" "));
  artInputs(host.clipDir(id), doc);

  const fellBack = host.audioFallback();
  // Says so when the clip speaks or composes with something other than what Settings name.
  const step = fellBack ? `Preparing audio: ${fellBack}` : "Preparing audio";
  Object.assign(doc, { state: "rendering", progress: 0, step, error: null, audioJobIds: [] });
  host.persist(doc);
  const controller = host.startRun(id);
  void produce(host, doc, controller);
  return structuredClone(doc);
}
