import { checkConcept, type ConceptDocument } from "@ombrelune/engine/shared";
import type { ClipCodeHost } from "./clip-code-host";
import type { WriteOptions } from "./write-code";

// What the agent is told when it revises a film whose plan was saved again since.
export const PLAN_CHANGED_NOTE =
  "The plan changed since the film was written. Bring the film in line with the current plan and timeline, and keep what still fits.";

/** The video in one step: a render, or for a code clip whose film is missing or out of date, a writing that then renders. */
export async function make(
  host: ClipCodeHost & { writeCode(id: string, notes: string, phase: "film", options: WriteOptions): ConceptDocument },
  id: string,
  notes = "",
): Promise<ConceptDocument> {
  const doc = host.doc(id);
  const errors = checkConcept(doc.plan).filter((finding) => finding.severity === "error");
  if (errors.length > 0) throw new Error(errors.map((finding) => finding.message).join(" "));
  if (doc.plan.mechanism.type !== "code" || !host.code) return host.render(id, true);
  if (host.rendering(id)) throw new Error("This clip is already rendering. Wait for it or cancel it first.");

  const { status } = await host.code.films.state(await host.codeTarget(doc));
  const written = status === "written" || status === "rendered";
  const current = written && (doc.codeWrittenRevision ?? doc.revision) === doc.revision;
  if (current) return host.render(id, true);
  return host.writeCode(id, notes || (written ? PLAN_CHANGED_NOTE : ""), "film", { thenRender: true, byAgent: true });
}
