// Figures the project overview and its code-film steps show.
import type { JobView, PlanStatus, PlanView } from "@ombrelune/ipc";
import { strings } from "../text/index";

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

/** The planner's four stages, in the order a plan job passes them. */
export const planningStages = ["story", "bible", "shots", "estimate"] as const;

const stageOf = (value: string | undefined) => {
  const index = planningStages.indexOf(value as (typeof planningStages)[number]);
  return index < 0 ? null : index;
};

/**
 * The position of a plan job's step among the planning stages; none for "start" or "ready". The
 * planner reports its steps in words, so a step that is no key falls back to the plan's status.
 */
export function activeStage(step: string | undefined, status?: PlanStatus): number | null {
  const byStep = stageOf(step);
  if (byStep !== null || (step !== undefined && step in strings.plan.steps)) return byStep;
  return stageOf(status);
}

/** The project's running job; a queued one does not count. */
export function projectJob(jobs: readonly JobView[] | undefined, projectId: string): JobView | undefined {
  return jobs?.find((job) => job.projectId === projectId && job.state === "running");
}

/** Every character of the bible has an approved reference image. */
export const referencesReady = (plan: Pick<PlanView, "bible">): boolean => Boolean(plan.bible && plan.bible.characters.length > 0 && plan.bible.characters.every((character) => character.anchor));
