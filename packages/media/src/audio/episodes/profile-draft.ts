import { CHARACTER_PROFILE_FIELDS, CHARACTER_PROFILE_LIMITS, CharacterProfile, cutText, type CastMember, type CharacterProfileField } from "@ombrelune/ipc";
import { z } from "zod";

/** One structured turn of the chat router; only what the Cast asks of it. */
export interface CastChatRequest {
  prompt: string;
  instructions: string;
  schema: Record<string, unknown>;
  timeoutMs: number;
}

/** The chat router as the Cast uses it. */
export interface CastChat {
  run(request: CastChatRequest): Promise<{ text: string; model: string }>;
}

const DRAFT_TIMEOUT_MS = 300_000;


const DRAFT_SCHEMA: Record<string, unknown> = {
  type: "object",
  properties: Object.fromEntries(CHARACTER_PROFILE_FIELDS.map((field) => [field, { type: "string" }])),
  required: [...CHARACTER_PROFILE_FIELDS],
  additionalProperties: false,
};

const DraftAnswer = z.object(Object.fromEntries(CHARACTER_PROFILE_FIELDS.map((field) => [field, z.string()])) as Record<CharacterProfileField, z.ZodString>);

const INSTRUCTIONS = [
  "You write the profile of a recurring character of audio episodes, clips and films, from the owner's short description.",
  "Answer with the JSON object the schema asks for: one plain-prose text per field, no markdown, each within its character limit.",
  "Keep everything the description says; fill what it leaves open so the character is specific and consistent, and their speech is distinct enough to write lines from.",
  "Write in the language of the description.",
].join("\n");

/** The one structured request that drafts the member's profile from a description. */
export function profileDraftRequest(member: CastMember, description: string): CastChatRequest {
  const limits = CHARACTER_PROFILE_FIELDS.map((field) => `${field}: at most ${CHARACTER_PROFILE_LIMITS[field]} characters`).join("\n");
  const known = member.persona ? `\nTheir one-line sketch: ${member.persona}` : "";
  return {
    prompt: `Character: ${member.name}${known}\n\nDescription:\n${description.trim()}\n\nField limits:\n${limits}`,
    instructions: INSTRUCTIONS,
    schema: DRAFT_SCHEMA,
    timeoutMs: DRAFT_TIMEOUT_MS,
  };
}

/** The drafted profile over the member's own: every text field replaced, relationships kept. */
export function draftedProfile(answer: string, profile: CharacterProfile): CharacterProfile {
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    throw new Error("The drafted profile came back in a form that cannot be read; draft it again.");
  }
  const draft = DraftAnswer.safeParse(parsed);
  if (!draft.success) throw new Error("The drafted profile came back without every field; draft it again.");
  const fields = Object.fromEntries(CHARACTER_PROFILE_FIELDS.map((field) => [field, cutText(draft.data[field].trim(), CHARACTER_PROFILE_LIMITS[field]).trim()]));
  return CharacterProfile.parse({ ...profile, ...fields });
}
