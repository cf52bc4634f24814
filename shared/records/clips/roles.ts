import { z } from "zod";
import { text } from "../../fields/index";

/** A role id: 1 to 24 lowercase letters, digits or underscores. */
export const ROLE_ID = text({
  pattern: /[a-z0-9_]{1,24}/,
  message: "Role ids are 1 to 24 lowercase letters, digits or underscores.",
});
export type RoleId = z.infer<typeof ROLE_ID>;

/** A voice tagged for a role. */
export const ClipVoice = z.discriminatedUnion("type", [
  /** A saved recording, spoken through a voice-cloning model. */
  z.strictObject({ type: z.literal("recording"), assetId: text({ min: 1, max: 80 }) }),
  /** A built-in voice of an installed voice model. */
  z.strictObject({ type: z.literal("preset"), modelId: text({ min: 1, max: 80 }), voice: text({ min: 1, max: 80 }) }),
]);
export type ClipVoice = z.infer<typeof ClipVoice>;

/**
 * A speaking or appearing character. It speaks with its tagged voice, else its Cast
 * member's locked voice, else the voice saved in Settings.
 */
export const ConceptRole = z.strictObject({
  id: ROLE_ID,
  name: text({ trim: true, min: 1, max: 40 }),
  castId: text({ min: 1, max: 80 }).nullable().default(null),
  voice: ClipVoice.nullable().default(null),
  /** "cast" wears the Cast member's character; "own" is drawn from `traits` alone. */
  look: z.enum(["cast", "own"]).default("cast"),
  /** One line of unchanging visual features. */
  traits: text({ trim: true, max: 600 }).default(""),
  pronoun: z.enum(["his", "her", "its", "their"]).default("their"),
});
export type ConceptRole = z.infer<typeof ConceptRole>;
