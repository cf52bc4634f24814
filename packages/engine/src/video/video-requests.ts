/*
 * Binds the shared request-row helpers to the `video_requests` table and narrows what they read to
 * requests that may still be picked up. A single lookup hides finished rows, while the listing
 * turns unfinished rows into views for display.
 */
import { VideoRequestRecord, type VideoRequestView } from "@ombrelune/ipc";
import type { ProjectDatabase } from "../projects/project-database";
import { FINISHED_REQUEST_STATES, requestRows } from "../projects/request-rows";

const rows = requestRows("video_requests", VideoRequestRecord);

export const insertVideoRequest = rows.insert;
export const updateVideoRequest = rows.update;
export const markVideoWaiting = rows.markWaiting;

/** A request that may still be picked up: not finished, and its data readable by this version. */
export function openVideoRequest(db: ProjectDatabase, id: string): { state: string; data: VideoRequestRecord } | undefined {
  const row = rows.read(db, id);
  return row && !FINISHED_REQUEST_STATES.has(row.state) ? row : undefined;
}

/** Unfinished requests, newest first. */
export function openVideoRequests(db: ProjectDatabase): VideoRequestView[] {
  return rows.unfinished(db).flatMap((row) => {
    const data = rows.dataOf(row);
    if (!data) return [];
    // A request without vendor ids has a null remote id. `{ requestId: "r1" }` gives "r1", and ids
    // under other keys fall back to the first value.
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
