import { PROJECT_ROUTES, type Route } from "./routes";

/**
 * The cap the meter measures against: the project's, which "Raise cap" changes and the budget halt
 * tests; the brief keeps the cap it was planned with. None off the project routes or without a plan.
 */
export function meterCap(route: Route, plan: { project: { budgetCapUsd: number } } | null | undefined): number | null {
  if (!PROJECT_ROUTES.includes(route) || !plan) return null;
  return plan.project.budgetCapUsd;
}

/** The filled share of the bar in percent, at most 100; 0 when the cap is 0. */
export function meterShare(spentUsd: number, capUsd: number): number {
  if (capUsd <= 0) return 0;
  return Math.min(100, (spentUsd / capUsd) * 100);
}
