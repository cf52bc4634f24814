/*
 * Asks the agent what each Cast member keeps of a rendered clip and stores the answers on the
 * document as proposals. The checks and the drafting flag come first, then the run continues in
 * the background while the caller already has its copy. The answer passes through JSON extraction,
 * a form check and matching by castId. Success and failure both clear the flag and persist; a
 * failure leaves its text in memoryError.
 */
import { issueText } from "@ombrelune/engine";
import { cutText, messageOf, type ClipMemory, type ConceptDocument } from "@ombrelune/ipc";
import { z } from "zod";
import { castInClip, type ClipCastEntry } from "./cast-in-clip";
import type { ClipCastHost } from "./clip-cast-host";
import { MEMORY_DRAFTING_INSTRUCTIONS, MEMORY_SCHEMA, memoryDraftingPrompt } from "./memory-drafting-request";

const DRAFTING_TIMEOUT_MS = 300_000;
const MEMORY_MAX = 800;

/**
 * A blank text trims to nothing and fails the whole answer, while an empty arc passes, as the
 * drafting instructions allow one.
 */
const DraftedMemories = z.object({
  memories: z.array(z.object({ castId: z.string(), text: z.string().trim().min(1), arc: z.string() })),
});

/** The JSON object of the answer, read from its first "{" to its last "}". */
function draftedMemories(answer: string): z.infer<typeof DraftedMemories> {
  // Words around the object are tolerated: `Here: {"memories":[]} Done` is cut to
  // `{"memories":[]}`.
  const start = answer.indexOf("{");
  const end = answer.lastIndexOf("}");
  if (start < 0 || end < start) throw new Error("The memory answer held no JSON object. Try again.");
  let value: unknown;
  try {
    value = JSON.parse(answer.slice(start, end + 1));
  } catch {
    throw new Error("The memory answer was not readable JSON. Try again.");
  }
  const parsed = DraftedMemories.safeParse(value);
  if (!parsed.success) throw new Error(`The memory answer does not fit its form (${issueText(parsed.error, "answer")}). Try again.`);
  return parsed.data;
}

function proposals(cast: readonly ClipCastEntry[], answer: string, artifactId: string): ClipMemory[] {
  const { memories } = draftedMemories(answer);
  // Walks the cast, not the answer, so a castId outside the clip is dropped and a second memory
  // for the same member is ignored.
  return cast.flatMap(({ member }) => {
    const drafted = memories.find((memory) => memory.castId === member.id);
    if (!drafted) return [];
    const memory: ClipMemory = {
      castId: member.id,
      name: member.name,
      text: cutText(drafted.text, MEMORY_MAX),
      arc: cutText(drafted.arc.trim(), MEMORY_MAX),
      state: "proposed",
      artifactId,
    };
    return [memory];
  });
}

/** Starts drafting what each member in the clip keeps of its current render; answers the document at once. */
export function draftMemories(host: ClipCastHost, id: string): ConceptDocument {
  const doc = host.doc(id);
  const { artifact } = doc;
  // A render of an older revision is refused, for example artifact revision 4 with the document at
  // 5, because the prompt is built from the current plan.
  if (doc.state !== "rendered" || !artifact || artifact.revision !== doc.revision) throw new Error("Render this clip before saving memories.");
  if (doc.memoryDrafting) throw new Error("The memories are already being drafted.");
  const cast = castInClip(host, doc);
  if (cast.length === 0) throw new Error("No Cast members appear in this clip.");
  Object.assign(doc, { memoryDrafting: true, memoryError: null });
  host.persist(doc);

  // No signal of its own: stopping the chat or cancelling a render leaves the drafting alone.
  void (async () => {
    try {
      const prompt = memoryDraftingPrompt(doc.plan, cast, (entry) => host.cast?.dossier(entry.member) ?? "");
      const answer = await host.run({ choice: doc.chat ?? null, timeoutMs: DRAFTING_TIMEOUT_MS, instructions: MEMORY_DRAFTING_INSTRUCTIONS, prompt, schema: MEMORY_SCHEMA });
      const proposed = proposals(cast, answer.text, artifact.id);
      if (proposed.length === 0) throw new Error("No memories came back. Try again.");
      // An earlier entry gives way when both its artifact and its member match a new proposal,
      // whatever its state. Memories of other renders, and of members the answer left out, stay.
      const replaced = new Set(proposed.map((memory) => memory.castId));
      doc.memories = [...doc.memories.filter((memory) => memory.artifactId !== artifact.id || !replaced.has(memory.castId)), ...proposed];
    } catch (error) {
      doc.memoryError = messageOf(error);
    }
    doc.memoryDrafting = false;
    host.persist(doc);
  })();
  // A copy, so the background run's later changes to the document do not reach the caller's
  // object.
  return structuredClone(doc);
}
