import { estimateLineSeconds, planEpisodeTimeline, type EpisodeLine, type EpisodePlan } from "@ombrelune/ipc";

// The estimate times a gesture as its shortest take.
const GESTURE_SECONDS = 0.8;

/** A line as the save sends it and the plan keeps it: text and delivery trimmed. */
export const savedForm = (line: EpisodeLine): EpisodeLine => ({ ...line, text: line.text.trim(), delivery: line.delivery.trim() });

const FIELDS = ["id", "speaker", "text", "kind", "segmentId", "delivery", "pauseMs", "overlapMs", "gainDb"] as const satisfies readonly (keyof EpisodeLine)[];

/** Whether two scripts are the same once saved, line by line and in order. */
export function sameSaved(left: readonly EpisodeLine[], right: readonly EpisodeLine[]): boolean {
  if (left.length !== right.length) return false;
  return left.every((line, index) => {
    const a = savedForm(line);
    const b = savedForm(right[index]!);
    return FIELDS.every((field) => a[field] === b[field]);
  });
}

/** The working copy after the stored script changed: replaced unless it holds edits of its own. */
export const followStored = (working: EpisodeLine[], lastStored: readonly EpisodeLine[], stored: EpisodeLine[]): EpisodeLine[] =>
  sameSaved(working, lastStored) ? stored : working;

/** A line with no words; a gesture always has its key. */
export const hasEmptyLine = (lines: readonly EpisodeLine[]): boolean => lines.some((line) => line.kind !== "nonverbal" && line.text.trim() === "");

/** The episode's length with the working lines in place of the stored ones. */
export function estimateSeconds(plan: EpisodePlan, lines: EpisodeLine[]): number {
  return planEpisodeTimeline({ ...plan, lines }, (line) => (line.kind === "nonverbal" ? GESTURE_SECONDS : estimateLineSeconds(line.text))).duration;
}
