import { VideoRequestRecord, type VideoRequestView } from "@ombrelune/ipc";
import type { ProjectDatabase } from "../projects/project-database";

export type VideoRequestState = "submitting" | "waiting" | "done" | "failed" | "cancelled";

/** States a request can never leave. */
const FINISHED = ["done", "failed"];

type RequestRow = { id: string; state: string; data: string; updated_at: string };

function parsed(row: RequestRow): VideoRequestRecord | undefined {
  try {
    const result = VideoRequestRecord.safeParse(JSON.parse(row.data));
    return result.success ? result.data : undefined;
  } catch {
    return undefined;
  }
}

export function insertVideoRequest(db: ProjectDatabase, id: string, data: VideoRequestRecord): void {
  db.prepare("INSERT INTO video_requests (id, state, data, updated_at) VALUES (?, ?, ?, ?)").run(id, "submitting", JSON.stringify(data), new Date().toISOString());
}

export function updateVideoRequest(db: ProjectDatabase, id: string, state: VideoRequestState, data: VideoRequestRecord): void {
  db.prepare("UPDATE video_requests SET state = ?, data = ?, updated_at = ? WHERE id = ?").run(state, JSON.stringify(data), new Date().toISOString(), id);
}

/** Records the vendor's ids; a request already finished or cancelled stays so, whenever the adapter reports them. */
export function markVideoWaiting(db: ProjectDatabase, id: string, data: VideoRequestRecord): void {
  db.prepare("UPDATE video_requests SET state = 'waiting', data = ?, updated_at = ? WHERE id = ? AND state IN ('submitting', 'waiting')").run(
    JSON.stringify(data),
    new Date().toISOString(),
    id,
  );
}

/** A request that may still be picked up: not finished, and its data readable by this version. */
export function openVideoRequest(db: ProjectDatabase, id: string): { state: string; data: VideoRequestRecord } | undefined {
  const row = db.prepare("SELECT id, state, data, updated_at FROM video_requests WHERE id = ?").get(id) as RequestRow | undefined;
  if (!row || FINISHED.includes(row.state)) return undefined;
  const data = parsed(row);
  return data ? { state: row.state, data } : undefined;
}

/** Unfinished requests, newest first. */
export function openVideoRequests(db: ProjectDatabase): VideoRequestView[] {
  const rows = db
    .prepare(`SELECT id, state, data, updated_at FROM video_requests WHERE state NOT IN (${FINISHED.map(() => "?").join(", ")}) ORDER BY updated_at DESC, rowid DESC`)
    .all(...FINISHED) as RequestRow[];
  return rows.flatMap((row) => {
    const data = parsed(row);
    if (!data) return [];
    const remote = data.remote ?? {};
    return [
      {
        id: row.id,
        state: row.state,
        shotIds: data.shotIds,
        provider: data.provider,
        model: data.model,
        estimateUsd: data.estimateUsd,
        updatedAt: row.updated_at,
        remoteId: remote.requestId ?? Object.values(remote)[0] ?? null,
      },
    ];
  });
}
