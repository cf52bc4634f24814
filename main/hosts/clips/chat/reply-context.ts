/*
 * Gathers what an agent needs to know about a clip into one JSON text: the plan and states whole,
 * the growing lists cut to their newest entries. The code film's status and the mentions are
 * awaited in turn while that object is built, so a failure in either fails the whole context.
 */
import type { ConceptDocument } from "@ombrelune/ipc";
import type { ClipChatHost } from "./clip-chat-host";
import { clipMentions } from "./clip-mentions";

const CONVERSATION = 30;
const RESEARCH = 3;
const REVIEWS = 2;

async function codeFilm(host: Pick<ClipChatHost, "code" | "codeTarget">, doc: ConceptDocument) {
  if (doc.plan.mechanism.type !== "code" || !host.code) return null;
  const { status } = await host.code.films.state(await host.codeTarget(doc));
  return { status, writtenForRevision: doc.codeWrittenRevision ?? null };
}

/** The clip as the agent sees it at the start of a reply, bounded so a long chat stays small. */
export async function replyContext(host: Pick<ClipChatHost, "code" | "codeTarget" | "cast" | "voiceOptions" | "describeMembers">, doc: ConceptDocument): Promise<string> {
  // Searching from the end finds the user's newest words even when agent or error messages follow
  // them.
  const latest = doc.messages.findLast((message) => message.role === "user");
  return JSON.stringify({
    plan: doc.plan,
    revision: doc.revision,
    state: doc.state,
    artifact: doc.artifact,
    artwork: doc.art.map(({ prompt: _prompt, ...asset }) => asset),
    creativeResearch: doc.creativeResearch.slice(-RESEARCH),
    visualReviews: doc.visualReviews.slice(-REVIEWS),
    codeFilm: await codeFilm(host, doc),
    mentions: await clipMentions(host, latest?.text ?? ""),
    conversation: doc.messages.slice(-CONVERSATION),
  });
}
