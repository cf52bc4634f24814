/*
 * Turns a project's stored image requests into the views the app shows, leaving finished and
 * failed ones to the query's filter.
 */
import type { Project } from "@ombrelune/engine";
import { AssetTarget, type MediaRequestView } from "@ombrelune/ipc";

type RequestRow = { id: string; state: string; data: string; updated_at: string };

type RequestData = { provider?: unknown; target?: unknown; remote?: { requestId?: unknown } | null };

/** The project's image requests still under way, latest change first; a row naming no valid target is left out. */
export function unfinishedMediaRequests(project: Pick<Project, "db">): MediaRequestView[] {
  // Times are sorted as text, which follows time order as long as they share one ISO format.
  const rows = project.db
    .prepare("SELECT id, state, data, updated_at FROM media_requests WHERE state NOT IN ('done', 'failed') ORDER BY updated_at DESC")
    .all() as RequestRow[];
  const views: MediaRequestView[] = [];
  for (const row of rows) {
    // The cast checks nothing at run time, so the fields are typed `unknown` and each is tested or
    // converted before use.
    const data = JSON.parse(row.data) as RequestData;
    const target = AssetTarget.safeParse(data.target);
    if (!target.success) continue;
    // `remote` may be absent or null; either way the view gets a null id.
    const remoteId = data.remote?.requestId;
    views.push({
      id: row.id,
      state: row.state,
      provider: String(data.provider ?? ""),
      target: target.data,
      updatedAt: row.updated_at,
      remoteId: typeof remoteId === "string" ? remoteId : null,
    });
  }
  return views;
}
