import type { ConceptPlan } from "@ombrelune/ipc";

/** One phrase to voice: a line with its speaker, or a beat's narration in the narrator's voice. */
export interface SpokenPhrase {
  beat: number;
  text: string;
  /** The speaking role; null: the voice saved in Settings. */
  speaker: string | null;
}

/**
 * The plan's phrases in speaking order: each line of a beat that has lines, else the beat's
 * narration spoken by the plan's narrator. A beat with neither says nothing.
 */
export function conceptSpokenPhrases(plan: Pick<ConceptPlan, "beats" | "narrator">): SpokenPhrase[] {
  const narrator = plan.narrator ?? null;
  return plan.beats.flatMap((beat, index): SpokenPhrase[] => {
    if (beat.lines?.length) return beat.lines.map((line) => ({ beat: index, text: line.text, speaker: line.speaker }));
    return beat.narration ? [{ beat: index, text: beat.narration, speaker: narrator }] : [];
  });
}
