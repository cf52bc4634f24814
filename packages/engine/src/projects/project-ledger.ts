import { randomUUID } from "node:crypto";
import { z } from "zod";
import { LedgerEntry, num, text } from "@ombrelune/ipc";
import type { ProjectDatabase } from "./project-database";
import { validated } from "./validated";

/** One provider call as it is written: the listed row with its scope and its units' names and price. */
export const LedgerLine = LedgerEntry.omit({ id: true, createdAt: true }).extend({
  projectId: text(),
  requestId: text(),
  inputUnit: text(),
  outputUnit: text(),
  unitPriceUsd: num(),
});
export type LedgerLine = z.infer<typeof LedgerLine>;

type LedgerRow = {
  id: string;
  created_at: string;
  stage: string;
  provider: string;
  model: string;
  status: string;
  attempt: number;
  input_units: number;
  output_units: number;
  total_usd: number;
  note: string | null;
};

function entryOf(row: LedgerRow): LedgerEntry {
  return {
    id: row.id,
    createdAt: row.created_at,
    stage: row.stage,
    provider: row.provider,
    model: row.model,
    status: row.status,
    attempt: row.attempt,
    inputUnits: row.input_units,
    outputUnits: row.output_units,
    totalUsd: row.total_usd,
    note: row.note,
  };
}

/** The project's cost ledger: one line per provider call, in the order they were written. */
export class ProjectLedger {
  /** Gives the open database, or raises when the project was closed. */
  readonly #db: () => ProjectDatabase;

  constructor(db: () => ProjectDatabase) {
    this.#db = db;
  }

  record(line: LedgerLine): LedgerEntry {
    const value = validated(LedgerLine, line, "This cost line");
    const id = randomUUID();
    const db = this.#db();
    db.prepare(
      `INSERT INTO ledger (id, project_id, request_id, created_at, stage, provider, model, status, attempt,
         input_units, output_units, input_unit, output_unit, unit_price_usd, total_usd, note)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id, value.projectId, value.requestId, new Date().toISOString(), value.stage, value.provider, value.model, value.status,
      value.attempt, value.inputUnits, value.outputUnits, value.inputUnit, value.outputUnit, value.unitPriceUsd, value.totalUsd,
      value.note,
    );
    return entryOf(db.prepare("SELECT * FROM ledger WHERE id = ?").get(id) as LedgerRow);
  }

  list(projectId: string): LedgerEntry[] {
    const rows = this.#db().prepare("SELECT * FROM ledger WHERE project_id = ? ORDER BY seq").all(projectId) as LedgerRow[];
    return rows.map(entryOf);
  }

  /** What the project's recorded calls cost, in US dollars. */
  spent(projectId: string): number {
    const row = this.#db().prepare("SELECT COALESCE(SUM(total_usd), 0) AS total FROM ledger WHERE project_id = ?").get(projectId) as { total: number };
    return row.total;
  }
}
