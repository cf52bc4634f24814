import { CHARACTER_PROFILE_LIMITS, text } from "@ombrelune/ipc";
import { z } from "zod";

// The agent's request allows every profile text but the accent.
const { accent: _accent, ...PROFILE_LIMITS } = CHARACTER_PROFILE_LIMITS;

export type NewMemberProfileField = keyof typeof PROFILE_LIMITS;
export const NEW_MEMBER_PROFILE_FIELDS = Object.keys(PROFILE_LIMITS) as NewMemberProfileField[];

const profileShape = Object.fromEntries(
  NEW_MEMBER_PROFILE_FIELDS.map((field) => [field, text({ trim: true, max: PROFILE_LIMITS[field] }).optional()]),
) as Record<NewMemberProfileField, z.ZodOptional<z.ZodString>>;

/** A new Cast member as the clip agent asks for one; unknown keys are refused at every depth. */
export const NewCastMember = z.strictObject({
  name: text({ trim: true, min: 1, max: 40 }),
  persona: text({ trim: true, max: 600 }).optional(),
  profile: z.strictObject(profileShape).optional(),
  relationships: z.array(z.strictObject({ castId: text(), note: text({ trim: true, max: 300 }) })).max(12).optional(),
  /** A "/" voice handle, with or without its "/", or "later" for a recording to come. */
  voice: text({ trim: true, min: 1 }).optional(),
  characterId: text().optional(),
  drawLook: text({ trim: true, min: 5, max: 1000 }).optional(),
  lookStyle: text().optional(),
  private: z.boolean().optional(),
});
export type NewCastMember = z.infer<typeof NewCastMember>;
