import { AssetTarget, num, text } from "@ombrelune/ipc";
import { z } from "zod";
import type { ProjectDatabase } from "../projects/project-database";

/** What a `media_requests` row keeps: enough to pick the request up again after a restart and charge it as first priced. */
export const MediaRequestData = z.object({
  target: AssetTarget,
  /** The image adapter's id. */
  provider: text(),
  model: text(),
  prompt: text(),
  entityHash: text(),
  costUsd: num({ min: 0 }),
  /** The vendor's own id, once it has given one. */
  remote: z.object({ requestId: text() }).nullable(),
  error: text().optional(),
});
export type MediaRequestData = z.infer<typeof MediaRequestData>;

export type MediaRequestState = "submitting" | "waiting" | "done" | "failed" | "cancelled";

/** States a request can never leave. */
export const FINISHED_REQUEST_STATES: ReadonlySet<string> = new Set(["done", "failed"]);

export function insertRequest(db: ProjectDatabase, id: string, data: MediaRequestData): void {
  db.prepare("INSERT INTO media_requests (id, state, data, updated_at) VALUES (?, ?, ?, ?)").run(id, "submitting", JSON.stringify(data), new Date().toISOString());
}

export function updateRequest(db: ProjectDatabase, id: string, state: MediaRequestState, data: MediaRequestData): void {
  db.prepare("UPDATE media_requests SET state = ?, data = ?, updated_at = ? WHERE id = ?").run(state, JSON.stringify(data), new Date().toISOString(), id);
}

/** Records the vendor's id; a request already finished or cancelled stays so, whenever the adapter reports it. */
export function markWaiting(db: ProjectDatabase, id: string, data: MediaRequestData): void {
  db.prepare("UPDATE media_requests SET state = 'waiting', data = ?, updated_at = ? WHERE id = ? AND state IN ('submitting', 'waiting')").run(
    JSON.stringify(data),
    new Date().toISOString(),
    id,
  );
}

/** The row's state and data, or nothing for an unknown id or data this version cannot read. */
export function readRequest(db: ProjectDatabase, id: string): { state: string; data: MediaRequestData } | undefined {
  const row = db.prepare("SELECT state, data FROM media_requests WHERE id = ?").get(id) as { state: string; data: string } | undefined;
  if (!row) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(row.data);
  } catch {
    return undefined;
  }
  const parsed = MediaRequestData.safeParse(json);
  return parsed.success ? { state: row.state, data: parsed.data } : undefined;
}
