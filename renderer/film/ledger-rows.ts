// How a ledger row's note and cost read on the Costs page.
import type { LedgerEntry } from "@ombrelune/ipc";
import { studio } from "../text/index";
import { usd } from "../shell/number-formats";

const CODEX = "codex";
const NOTE_PARTS = " · ";

/** The note shown: a finished Codex call's note up to its first " · ", any other note whole. */
export function shownNote(row: Pick<LedgerEntry, "provider" | "status" | "note">): string | null {
  if (row.note === null) return null;
  return row.provider === CODEX && row.status === "ok" ? row.note.split(NOTE_PARTS)[0]! : row.note;
}

/** A Codex call is paid by the user's own plan, so it shows no amount. */
export const shownCost = (row: Pick<LedgerEntry, "provider" | "totalUsd">): string => (row.provider === CODEX ? studio.accountUsageLabel : usd(row.totalUsd));
