// Figures the project overview and its code-film steps show.
import type { PlanView } from "@ombrelune/ipc";

// The film page's lead-in before the first block, the gap after each voiced line, and the closing card.
const LEAD_IN_SECONDS = 1.5;
const AFTER_LINE_SECONDS = 0.35;
const CLOSING_SECONDS = 4;

const WHEN_FORMAT = new Intl.DateTimeFormat(undefined, { month: "short", day: "numeric", hour: "2-digit", minute: "2-digit" });

/** A time for display in the user's locale (month, day, hour and minute), empty when missing. */
export function when(iso: string | null | undefined): string {
  return iso ? WHEN_FORMAT.format(new Date(iso)) : "";
}

/** The expected length of a code film that has no measured length yet. */
export function estimatedSeconds(plan: Pick<PlanView, "shots">): number {
  const shots = plan.shots.reduce((sum, shot) => sum + (shot.voiceTake ? shot.voiceTake.seconds + AFTER_LINE_SECONDS : shot.durationSeconds), 0);
  return LEAD_IN_SECONDS + shots + CLOSING_SECONDS;
}
