import type { EpisodePlan } from "./episode-plan";

/** The plan's lines of one rundown segment, in plan order. */
export function segmentLines<Plan extends Pick<EpisodePlan, "lines">>(plan: Plan, segmentId: string): Plan["lines"] {
  return plan.lines.filter((line) => line.segmentId === segmentId);
}
