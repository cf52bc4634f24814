import type { BudgetHalt } from "@ombrelune/ipc";

export type CapSpend = {
  /** What the render is priced at. */
  estimateUsd: number;
  /** The project's budget cap and its ledger's spend. */
  budget: { capUsd: number; spentUsd: number };
  /** The per-film video limit, null when unset, and the project's paid video. */
  film: { capUsd: number | null; spentUsd: number };
  /** The video limit over all projects, null when unset, and every project's paid video. */
  total: { capUsd: number | null; spentUsd: number };
};

// Compared in millionths of a dollar, so a sum of prices that lands exactly on the cap is not refused.
function microUsd(usd: number): number {
  return Math.round(usd * 1_000_000);
}

/** The first cap the render would pass, the film's budget before the video limits; null when it fits them all. */
export function capHalt({ estimateUsd, budget, film, total }: CapSpend): BudgetHalt | null {
  const caps = [
    { reason: "BudgetCap" as const, ...budget },
    { reason: "FilmVideoCap" as const, ...film },
    { reason: "TotalVideoCap" as const, ...total },
  ];
  for (const { reason, capUsd, spentUsd } of caps) {
    if (capUsd === null || microUsd(spentUsd + estimateUsd) <= microUsd(capUsd)) continue;
    return { reason, capUsd, spentUsd, aboutToSpendUsd: estimateUsd, remainingUsd: capUsd - spentUsd };
  }
  return null;
}
