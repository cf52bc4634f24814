import type { ConceptDocument } from "@ombrelune/engine/shared";
import { messageOf } from "@ombrelune/ipc";
import type { FilmPhase } from "../../../codefilm/build-loop/build-options";
import { CODE_BUSY, type ClipCodeHost } from "./clip-code-host";
import { codeAgent, codeEngine } from "./code-choices";
import { CODE_UNAVAILABLE, type ClipCodeHooks } from "./code-hooks";

export interface WriteOptions {
  /** Go straight on into a render once the film is written. */
  thenRender?: boolean;
  /** The clip agent writes during its own reply. */
  byAgent?: boolean;
}

/** The writing in the background: the phrase takes, then the agent's build; its outcome lands in the document. */
async function runWriting(
  host: ClipCodeHost,
  code: ClipCodeHooks,
  doc: ConceptDocument,
  controller: AbortController,
  writing: { notes: string; phase: FilmPhase; thenRender: boolean },
): Promise<void> {
  const { signal } = controller;
  const { notes, phase, thenRender } = writing;
  const agent = codeAgent(code, doc);
  const { revision } = doc;
  let built = false;
  let ending: Partial<ConceptDocument>;
  try {
    if (phase === "film" && thenRender) host.composeScore(doc, revision, signal);
    await host.codeVoices(doc, signal);
    // Made after the takes, so the film is timed to them.
    const target = await host.codeTarget(doc);
    await code.films.build(target, { ...agent, notes, phase, engine: codeEngine(doc) }, signal, (step, progress) => {
      doc.step = step;
      doc.progress = progress;
    });
    ending = {
      state: "draft",
      step: phase === "treatment" ? "The treatment is ready for your approval." : "Written. Render to watch it with sound.",
      progress: 1,
      ...(phase === "film" ? { codeWrittenRevision: revision } : {}),
    };
    built = phase === "film";
  } catch (error) {
    ending = { state: signal.aborted ? "cancelled" : "failed", error: signal.aborted ? null : messageOf(error), step: "" };
  } finally {
    if (!built) host.dropScore(doc.id);
  }
  host.finish(doc, { ...ending, updatedAt: new Date().toISOString() });
  if (!built || !thenRender || doc.revision !== revision || doc.state !== "draft") return;
  try {
    host.render(doc.id, true);
  } catch (error) {
    // The film stays written; only the render that should have followed is refused.
    host.finish(doc, { state: "failed", error: messageOf(error) });
  }
}

/** Has the clip's agent write its treatment or its film in the background; answers the document, now "rendering". */
export function writeCode(host: ClipCodeHost, id: string, notes: string, phase: FilmPhase = "film", options: WriteOptions = {}): ConceptDocument {
  const doc = host.doc(id);
  const { code } = host;
  if (!code) throw new Error(CODE_UNAVAILABLE);
  if (doc.plan.mechanism.type !== "code") throw new Error("Switch this clip to a code clip first.");
  if (doc.state === "rendering" || host.rendering(id) || (host.chatRunning(id) && !options.byAgent)) throw new Error(CODE_BUSY);

  const fellBack = host.audioFallback();
  Object.assign(doc, { state: "rendering", progress: 0, step: fellBack ? `Voicing the clip: ${fellBack}` : "Voicing the clip", error: null });
  host.persist(doc);
  const controller = host.startRun(id);
  void runWriting(host, code, doc, controller, { notes, phase, thenRender: options.thenRender ?? false });
  return structuredClone(doc);
}
