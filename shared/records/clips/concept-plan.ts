import { z } from "zod";
import { num, text, Uuid } from "../../fields/index";
import { ConceptBeat, ShortTitle } from "./beats";
import { ConceptMechanism } from "./mechanism";
import { planRuleIssues, withNarrationFromLines } from "./plan-rules";
import { ConceptRole, ROLE_ID } from "./roles";
import { countedList } from "../../fields/counted-list";

export const ConceptFormat = z.enum(["portrait", "landscape", "square"]);
export type ConceptFormat = z.infer<typeof ConceptFormat>;

export const ConceptSource = z.strictObject({
  claim: text({ trim: true, min: 1, max: 500 }),
  basis: z.enum(["model", "assumption", "source"]),
  reference: text({ trim: true, min: 1, max: 1000 }),
});
export type ConceptSource = z.infer<typeof ConceptSource>;

export const ConceptAudio = z.strictObject({
  voice: z.boolean(),
  music: z.boolean(),
  musicPrompt: text({ trim: true, max: 1000 }),
  /** An existing music asset to use instead of generating from the prompt. */
  musicAssetId: Uuid.nullable(),
  /** The music's level as a gain factor. */
  musicGain: num({ min: 0.02, max: 0.5 }),
  /** Soft scene-transition cues. */
  cues: z.boolean(),
});
export type ConceptAudio = z.infer<typeof ConceptAudio>;

export const ConceptPlanShape = {
  title: ShortTitle,
  concept: text({ trim: true, min: 1, max: 500 }),
  objective: text({ trim: true, min: 1, max: 500 }),
  audience: text({ trim: true, min: 1, max: 100 }),
  format: ConceptFormat,
  /** Shown in a corner of the clip. */
  signature: text({ trim: true, min: 1, max: 32 }),
  assumptions: countedList(text({ trim: true, min: 1, max: 300 }), { max: 8 }),
  limitations: text({ trim: true, min: 1, max: 700 }),
  transferQuestion: text({ trim: true, max: 350 }),
  transferAnswer: text({ trim: true, max: 500 }),
  sources: countedList(ConceptSource, { max: 10 }),
  mechanism: ConceptMechanism,
  beats: countedList(ConceptBeat, { min: 2, max: 12 }),
  /** None when one Settings voice speaks throughout. */
  cast: countedList(ConceptRole, { max: 8 }).optional(),
  /** The role voicing beats without lines; null or missing: the Settings voice. */
  narrator: ROLE_ID.nullable().optional(),
  audio: ConceptAudio,
};

/**
 * Issue codes that leave every field with its right type and enumeration value: only a
 * length, count, range or pattern limit broken, or an unknown key in a strict record.
 */
const LIMIT_CODES = new Set(["too_small", "too_big", "invalid_format", "not_multiple_of", "unrecognized_keys"]);

/** The plan rules read the fields, so they wait until every field at least has its type. */
function fieldsAreTyped(payload: { issues: readonly { code?: string }[] }): boolean {
  return payload.issues.every((issue) => issue.code !== undefined && LIMIT_CODES.has(issue.code));
}

export const ConceptPlan = z
  .strictObject(ConceptPlanShape)
  .superRefine(
    (plan, ctx) => {
      for (const issue of planRuleIssues(plan)) ctx.addIssue({ code: "custom", input: plan, ...issue });
    },
    { when: fieldsAreTyped },
  )
  .overwrite(withNarrationFromLines);
export type ConceptPlan = z.infer<typeof ConceptPlan>;
