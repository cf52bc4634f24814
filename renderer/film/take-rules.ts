import type { BudgetHalt, TakeReviewState } from "@ombrelune/ipc";
import { usd } from "../shell/number-formats";
import type { StatusTone } from "../shell/status-chip";

const TONES: Record<TakeReviewState, StatusTone> = { candidate: "neutral", approved: "ok", rejected: "neutral", stale: "warn" };

export const stateTone = (state: TakeReviewState): StatusTone => TONES[state];

/** What a take's dialog offers in each state, before the panel's own locks. */
export function takeControls(state: TakeReviewState): { accept: boolean; reject: boolean; reason: boolean } {
  return { accept: state === "candidate", reject: state === "candidate" || state === "approved", reason: state === "candidate" };
}

/**
 * The new cap offered after a budget halt: what the take would bring the spending to, up to the
 * next half dollar, plus one. The sum is rounded to a millionth first, since doubles such as
 * 0.1 + 1.1 + 0.3 land a hair above a half and would add a whole step.
 */
export function capSuggestion(halt: Pick<BudgetHalt, "spentUsd" | "aboutToSpendUsd">): string {
  const total = Math.round((halt.spentUsd + halt.aboutToSpendUsd) * 1e6) / 1e6;
  return String(Math.ceil(total * 2) / 2 + 1);
}

/** A halt's amounts as its notice writes them; a limit already passed has nothing left, not less. */
export function haltAmounts(halt: BudgetHalt): { about: string; remaining: string; cap: string } {
  return { about: usd(halt.aboutToSpendUsd), remaining: usd(Math.max(0, halt.remainingUsd)), cap: usd(halt.capUsd) };
}
