import { messageOf, type LedgerEntry } from "@ombrelune/ipc";
import type { LedgerLine } from "../projects/project-ledger";

/** Who made a provider call and for what; every line written within the scope carries it. */
export type LedgerScope = Pick<LedgerLine, "projectId" | "requestId" | "stage" | "provider" | "model" | "attempt">;

/** What one call cost; the model the answer names may differ from the scope's, and then wins. */
export type LedgerCost = Omit<LedgerLine, keyof LedgerScope> & { model?: string };

/** Writes one ledger line with the scope's fields. */
export type LedgerRecord = (cost: LedgerCost) => LedgerEntry;

/** The part of a project's ledger a scope writes to. */
export interface LedgerWriter {
  record(line: LedgerLine): LedgerEntry;
}

/**
 * Runs the callback with `record`, which writes a line with the scope's fields, and gives its
 * result. A callback that fails before recording anything leaves a zero-cost "failed" line
 * ("cancelled" when it was aborted), so every attempt shows in the ledger.
 */
export async function withLedger<Result>(
  ledger: LedgerWriter,
  scope: LedgerScope,
  callback: (record: LedgerRecord) => Promise<Result> | Result,
): Promise<Result> {
  let recorded = false;
  const record: LedgerRecord = (cost) => {
    const entry = ledger.record({ ...scope, ...cost, model: cost.model ?? scope.model });
    recorded = true;
    return entry;
  };
  try {
    return await callback(record);
  } catch (error) {
    if (!recorded) {
      record({
        status: error instanceof Error && error.name === "AbortError" ? "cancelled" : "failed",
        inputUnits: 0,
        outputUnits: 0,
        inputUnit: "none",
        outputUnit: "none",
        unitPriceUsd: 0,
        totalUsd: 0,
        note: messageOf(error),
      });
    }
    throw error;
  }
}
