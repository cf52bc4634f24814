import { OmbreLuneError } from "../core/ombrelune-error";

/** A project's name as stored: trimmed, and never empty. */
export function projectName(name: string): string {
  const trimmed = name.trim();
  if (!trimmed) throw new OmbreLuneError("INVALID_NAME", "A project needs a name.");
  return trimmed;
}

/** A project's budget cap, refused unless it is a finite amount above $0. */
export function budgetCap(budgetCapUsd: number): number {
  if (!Number.isFinite(budgetCapUsd) || budgetCapUsd <= 0) {
    throw new OmbreLuneError("INVALID_BUDGET", "A project's budget cap must be more than $0.");
  }
  return budgetCapUsd;
}
