import type { EpisodePlan, PlacedCue } from "@ombrelune/ipc";

const SEGMENT_CUE = "segment:";

/** The plan with the given takes set on the cues they belong to; a segment's cue is named after the segment. */
export function scoredPlan(plan: EpisodePlan, takes: ReadonlyMap<string, string>): EpisodePlan {
  const take = (cueId: string, assetId: string | null) => takes.get(cueId) ?? assetId;
  return {
    ...plan,
    segments: plan.segments.map((segment) => ({ ...segment, music: { ...segment.music, assetId: take(`${SEGMENT_CUE}${segment.id}`, segment.music.assetId) } })),
    music: plan.music.map((cue) => ({ ...cue, assetId: take(cue.id, cue.assetId) })),
  };
}

/** The heard cues that have no take yet but a prompt to compose one from. */
export function cuesToCompose(cues: readonly PlacedCue[]): PlacedCue[] {
  return cues.filter((cue) => cue.assetId === null && cue.prompt.trim() !== "" && cue.end > cue.start);
}
