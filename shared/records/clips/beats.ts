import { z } from "zod";
import { int, text } from "../../fields/index";
import { ROLE_ID } from "./roles";
import { countedList } from "../../fields/counted-list";

/** The longest a beat's spoken text may be, its own narration or its joined lines. */
export const BEAT_SPOKEN_MAX = 350;

/** The plan's and each beat's title. */
export const ShortTitle = text({ trim: true, min: 1, max: 64 });

export const ConceptLine = z.strictObject({
  speaker: ROLE_ID,
  text: text({ trim: true, min: 1, max: BEAT_SPOKEN_MAX }),
});
export type ConceptLine = z.infer<typeof ConceptLine>;

export const ConceptBeat = z.strictObject({
  title: ShortTitle,
  /** The on-screen caption. */
  caption: text({ trim: true, max: 100 }),
  /** For a beat with lines, replaced by their texts once the plan passes. */
  narration: text({ trim: true, max: BEAT_SPOKEN_MAX }),
  /** In speaking order; none: the narrator speaks `narration`. */
  lines: countedList(ConceptLine, { max: 10 }).optional(),
  seconds: int({ min: 2, max: 10 }),
  /** The step of the mechanism's picture the beat shows. */
  visualStep: int({ min: 0, max: 4 }).nullable().optional(),
});
export type ConceptBeat = z.infer<typeof ConceptBeat>;

/** A beat's lines joined by single spaces; empty for a beat without lines. */
export function spokenText(beat: Pick<ConceptBeat, "lines">): string {
  return (beat.lines ?? []).map((line) => line.text).join(" ");
}
