import type { BudgetHalt } from "@ombrelune/ipc";

const LIMITS: Record<BudgetHalt["reason"], string> = {
  BudgetCap: "this film's budget",
  FilmVideoCap: "the per-film video limit",
  TotalVideoCap: "the total video limit",
};

const dollars = (usd: number): string => `$${usd.toFixed(2)}`;

/** Why a render stopped before spending, counting the run or shot it stopped at among those left. */
export function haltMessage(halt: BudgetHalt, left: number): string {
  const shots = left === 1 ? "shot" : "shots";
  return (
    `Stopped with ${left} ${shots} to go: the next one needs ${dollars(halt.aboutToSpendUsd)}, ` +
    `and ${LIMITS[halt.reason]} has ${dollars(Math.max(0, halt.remainingUsd))} left of ${dollars(halt.capUsd)}.`
  );
}
