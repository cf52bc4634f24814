import type { z } from "zod";
import type { ProjectDatabase } from "./project-database";

/** The tables that keep a provider request on its way, so one cut off by a restart can be picked up. */
export type RequestTable = "media_requests" | "video_requests";

export type RequestState = "submitting" | "waiting" | "done" | "failed" | "cancelled";

/** States a request can never leave. */
export const FINISHED_REQUEST_STATES: ReadonlySet<string> = new Set(["done", "failed"]);

export type RequestRow = { id: string; state: string; data: string; updated_at: string };

/** The rows of one request table, their data checked by the record; the table name is always one of ours. */
export function requestRows<Schema extends z.ZodType>(table: RequestTable, schema: Schema) {
  type Data = z.output<Schema>;
  const now = () => new Date().toISOString();
  const dataOf = (row: Pick<RequestRow, "data">): Data | undefined => {
    try {
      const parsed = schema.safeParse(JSON.parse(row.data));
      return parsed.success ? parsed.data : undefined;
    } catch {
      return undefined;
    }
  };
  return {
    dataOf,
    insert(db: ProjectDatabase, id: string, data: Data): void {
      db.prepare(`INSERT INTO ${table} (id, state, data, updated_at) VALUES (?, ?, ?, ?)`).run(id, "submitting", JSON.stringify(data), now());
    },
    update(db: ProjectDatabase, id: string, state: RequestState, data: Data): void {
      db.prepare(`UPDATE ${table} SET state = ?, data = ?, updated_at = ? WHERE id = ?`).run(state, JSON.stringify(data), now(), id);
    },
    /** Records the vendor's ids; a request already finished or cancelled stays so, whenever the adapter reports them. */
    markWaiting(db: ProjectDatabase, id: string, data: Data): void {
      db.prepare(`UPDATE ${table} SET state = 'waiting', data = ?, updated_at = ? WHERE id = ? AND state IN ('submitting', 'waiting')`).run(JSON.stringify(data), now(), id);
    },
    /** The row's state and data, or nothing for an unknown id or data this version cannot read. */
    read(db: ProjectDatabase, id: string): { state: string; data: Data } | undefined {
      const row = db.prepare(`SELECT state, data FROM ${table} WHERE id = ?`).get(id) as Pick<RequestRow, "state" | "data"> | undefined;
      const data = row && dataOf(row);
      return row && data !== undefined ? { state: row.state, data } : undefined;
    },
    /** Every unfinished row, the latest change first. */
    unfinished(db: ProjectDatabase): RequestRow[] {
      return db.prepare(`SELECT id, state, data, updated_at FROM ${table} WHERE state NOT IN ('done', 'failed') ORDER BY updated_at DESC, rowid DESC`).all() as RequestRow[];
    },
  };
}
