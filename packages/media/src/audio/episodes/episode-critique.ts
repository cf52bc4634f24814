/*
 * Turns a stored episode into one structured chat request, and the text that comes back into a
 * critique. The two halves meet in the line ids: the request prints each line with its id, the
 * answer attaches notes to those ids, and the reading checks them against the script. Both must
 * therefore be given the same episode document, whose revision is recorded in the result. Sending
 * the request and keeping the critique are left to the caller.
 */
import { cutText, type EpisodeCritique, type EpisodeDocument } from "@ombrelune/ipc";
import { z } from "zod";
import { lineWords } from "./line-words";
import type { CastChatRequest } from "./profile-draft";

const CRITIQUE_TIMEOUT_MS = 300_000;
// Enough for a page of notes; a longer answer is cut rather than refused.
const NOTE_LIMIT = 40;
const NOTE_CHARACTERS = 600;
const SUMMARY_CHARACTERS = 1500;

/**
 * Sent with the request to shape the answer. CritiqueAnswer checks the same shape on return, so a
 * field or verdict changed in one must be changed in the other.
 */
const CRITIQUE_SCHEMA: Record<string, unknown> = {
  type: "object",
  properties: {
    verdict: { type: "string", enum: ["ready", "revise"] },
    summary: { type: "string" },
    notes: {
      type: "array",
      items: {
        type: "object",
        properties: { lineId: { type: ["string", "null"] }, note: { type: "string" } },
        required: ["lineId", "note"],
        additionalProperties: false,
      },
    },
  },
  required: ["verdict", "summary", "notes"],
  additionalProperties: false,
};

/**
 * The length limits are not part of this check: an overlong answer passes here and is shortened
 * afterwards.
 */
const CritiqueAnswer = z.object({
  verdict: z.enum(["ready", "revise"]),
  summary: z.string(),
  notes: z.array(z.object({ lineId: z.string().nullable(), note: z.string() })),
});

const INSTRUCTIONS = [
  "You are the producer of an audio programme doing a table read of its script: does it sound like real people talking?",
  "Listen for stiff or written-sounding lines, speakers who sound alike, turns that run too long, missing reactions, pacing and a clear shape from opening to close.",
  'Answer with the JSON object the schema asks for: verdict "ready" when the script can be recorded as it is, else "revise"; a short summary; and notes, each on one line (its id) or on the whole script (null).',
  "Write plain prose, no markdown, in the language of the script.",
].join("\n");

/** The one structured request that reads the stored script as a producer would. */
export function critiqueRequest(episode: EpisodeDocument, speakerName: (id: string) => string): CastChatRequest {
  const { plan } = episode;
  const script = plan.lines.map((line, index) => {
    // Ordinary lines carry no tag; other kinds are marked, as in "2. id b · Ada [nonverbal]:
    // [laughing]".
    const kind = line.kind === "line" ? "" : ` [${line.kind}]`;
    return `${index + 1}. id ${line.id} · ${speakerName(line.speaker)}${kind}: ${lineWords(line)}`;
  });
  const about = plan.description ? `\nAbout it: ${plan.description}` : "";
  return {
    prompt: `Episode: ${plan.title} (a ${plan.format})${about}\n\nScript:\n${script.join("\n") || "(no lines yet)"}`,
    instructions: INSTRUCTIONS,
    schema: CRITIQUE_SCHEMA,
    timeoutMs: CRITIQUE_TIMEOUT_MS,
  };
}

/** The critique of the revision read; a note on a line the script does not hold concerns the whole script. */
export function critiqueFromAnswer(answer: string, episode: EpisodeDocument, createdAt: string): EpisodeCritique {
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    throw new Error("The table read came back in a form that cannot be read; ask for it again.");
  }
  const read = CritiqueAnswer.safeParse(parsed);
  // Either failure throws before a critique exists, so there is no half-read result to keep.
  if (!read.success) throw new Error("The table read came back without its verdict, summary or notes; ask for it again.");
  const lineIds = new Set(episode.plan.lines.map((line) => line.id));
  // Text is trimmed before the cut so that leading spaces use up none of the limit, and again
  // after it because a cut can end on a space. Blank notes go before the slice, so they take none
  // of the 40 places.
  const notes = read.data.notes
    .map((note) => ({ lineId: note.lineId !== null && lineIds.has(note.lineId) ? note.lineId : null, note: cutText(note.note.trim(), NOTE_CHARACTERS).trim() }))
    .filter((note) => note.note !== "")
    .slice(0, NOTE_LIMIT);
  return { revision: episode.revision, createdAt, verdict: read.data.verdict, notes, summary: cutText(read.data.summary.trim(), SUMMARY_CHARACTERS).trim() };
}
