/*
 * Turns a rendered episode into one chat request for a summary, and the chat's answer into the
 * text of a memory. The request carries the series title, the premise if there is one, and the
 * script with speakers by name. The answer passes through JSON parsing, a shape check and a cut to
 * length, and throws when nothing usable is left. The JSON schema sent out and the zod shape read
 * back describe the same object, so a change to one needs the other.
 */
import { cutText, type EpisodeDocument, type Series } from "@ombrelune/ipc";
import { z } from "zod";
import { lineWords } from "./line-words";
import type { CastChatRequest } from "./profile-draft";

const SUMMARY_TIMEOUT_MS = 300_000;
// The memory record's own limit.
const MEMORY_CHARACTERS = 1500;

const SUMMARY_SCHEMA: Record<string, unknown> = {
  type: "object",
  properties: { summary: { type: "string" } },
  required: ["summary"],
  additionalProperties: false,
};

const SummaryAnswer = z.object({ summary: z.string() });

const INSTRUCTIONS = [
  "You keep the story memory of recurring characters of an audio series.",
  "Summarise what happened in this episode, what was said and decided, in a few plain sentences a character could remember it by in later episodes.",
  'Answer with the JSON object the schema asks for, in the language of the script, at most 1,200 characters, no markdown.',
].join("\n");

/** The one structured request that sums up a rendered episode for its speakers' memories. */
export function episodeSummaryRequest(episode: EpisodeDocument, series: Series, speakerName: (id: string) => string): CastChatRequest {
  const { plan } = episode;
  const script = plan.lines.map((line) => `${speakerName(line.speaker)}: ${lineWords(line)}`);
  const premise = series.premise ? `\nPremise: ${series.premise}` : "";
  return {
    prompt: `Series: ${series.title}${premise}\nEpisode: ${plan.title}\n\nScript:\n${script.join("\n")}`,
    instructions: INSTRUCTIONS,
    schema: SUMMARY_SCHEMA,
    timeoutMs: SUMMARY_TIMEOUT_MS,
  };
}

/** The memory text of the summary, headed by the episode it comes from. */
export function episodeMemoryText(answer: string, title: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    throw new Error("The episode summary came back in a form that cannot be read.");
  }
  const read = SummaryAnswer.safeParse(parsed);
  // An answer of the wrong shape and a blank summary both become an empty string here, so the next
  // check refuses both.
  const summary = read.success ? read.data.summary.trim() : "";
  if (!summary) throw new Error("The episode summary came back empty.");
  // The title and colon count towards the 1,500 characters; the 1,200 the instructions ask for
  // leave about 300 for them.
  return cutText(`${title}: ${summary}`, MEMORY_CHARACTERS).trim();
}
