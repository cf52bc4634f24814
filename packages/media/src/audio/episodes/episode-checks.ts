/*
 * Collects the problems of a plan as a list instead of stopping at the first. Findings about lines
 * come in script order, followed by those about music. Whether the plan has a rundown decides
 * which rules apply: with segments, each line must belong to one and the plan's own music cues are
 * set aside; without them, the cues are checked against the script.
 */
import { NONVERBALS, type EpisodeCheck, type EpisodePlan } from "@ombrelune/ipc";

/** What the checks need to know of a speaker in the Cast. */
export interface CheckedSpeaker {
  name: string;
  locked: boolean;
}

/** The host's findings on a plan: "error" for what a render cannot honour, "warning" for what it would get wrong. */
export function episodeChecks(plan: EpisodePlan, speaker: (id: string) => CheckedSpeaker | undefined): EpisodeCheck[] {
  const checks: EpisodeCheck[] = [];
  const segmentIds = new Set(plan.segments.map((segment) => segment.id));
  // Speaker ids already reported as unlocked, so that a speaker with twenty lines yields one error
  // rather than twenty.
  const unlocked = new Set<string>();
  if (plan.lines.length === 0) checks.push({ severity: "warning", message: "The script has no lines yet.", lineId: null });
  plan.lines.forEach((line, index) => {
    const label = `Line ${index + 1}`;
    const member = speaker(line.speaker);
    if (!member) checks.push({ severity: "error", message: `${label} is spoken by someone who is not in the Cast.`, lineId: line.id });
    else if (!member.locked && !unlocked.has(line.speaker)) {
      unlocked.add(line.speaker);
      checks.push({ severity: "error", message: `${member.name}'s voice is not locked; audition them or choose a voice before rendering.`, lineId: line.id });
    }
    // Object.hasOwn keeps inherited names such as "toString" from passing as gestures.
    if (line.kind === "nonverbal" && !Object.hasOwn(NONVERBALS, line.text)) {
      checks.push({ severity: "error", message: `${label} is a gesture, but "${line.text}" is not one of the gestures.`, lineId: line.id });
    }
    if (plan.segments.length > 0 && (line.segmentId === null || !segmentIds.has(line.segmentId))) {
      checks.push({ severity: "warning", message: `${label} belongs to no segment of the rundown, so no segment music plays under it.`, lineId: line.id });
    }
  });
  if (plan.segments.length === 0) {
    plan.music.forEach((cue, index) => {
      // toLine is exclusive and null leaves the end open. In a script of two lines, fromLine 2
      // starts past the last index, 1, and a cue from 1 to 1 is empty; both are reported.
      if (cue.fromLine >= plan.lines.length || (cue.toLine !== null && cue.toLine <= cue.fromLine)) {
        checks.push({ severity: "warning", message: `Music cue ${index + 1} covers no line of the script, so it is left out.`, lineId: null });
      }
    });
  } else if (plan.music.length > 0) {
    checks.push({ severity: "info", message: "The rundown supplies the music, so the plan's music cues are not played.", lineId: null });
  }
  return checks;
}
