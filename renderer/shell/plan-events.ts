import { useEffect } from "react";
import { useQueryClient, type QueryClient, type QueryKey } from "@tanstack/react-query";
import { subscribe, type JobView } from "@ombrelune/ipc";

const PROJECT_KEYS = ["plan", "storyboard", "media", "video", "film-state", "code-variants", "ledger"] as const;

/** The keys a finished or failed job's end can change; a running job or one of no project only moves the list. */
export function jobChangedKeys(job: Pick<JobView, "state" | "projectId" | "kind">): QueryKey[] {
  const keys: QueryKey[] = [["jobs"]];
  if (job.state === "running" || job.projectId === "") return keys;
  keys.push(["film-state", job.projectId], ["code-variants", job.projectId]);
  if (job.kind.startsWith("video")) keys.push(["video", job.projectId]);
  return keys;
}

export function planChangedKeys(projectId: string): QueryKey[] {
  return [...PROJECT_KEYS.map((resource) => [resource, projectId]), ["media-scorer"], ["projects"]];
}

/**
 * Turns the core's change events into invalidations by key prefix; gives the function that ends
 * every subscription.
 */
export function liveUpdates(client: QueryClient): () => void {
  const invalidate = (keys: QueryKey[]) => {
    for (const queryKey of keys) void client.invalidateQueries({ queryKey });
  };
  const stops = [
    subscribe("plan:changed", ({ projectId }) => invalidate(planChangedKeys(projectId))),
    subscribe("job:changed", (job) => invalidate(jobChangedKeys(job))),
    subscribe("audio:changed", () => invalidate([["model-storage"], ["jobs"], ["audio"]])),
    subscribe("images:changed", () => invalidate([["jobs"], ["images"]])),
    subscribe("avatar:changed", () => invalidate([["jobs"], ["avatar"]])),
    subscribe("episodes:changed", () => invalidate([["episodes"], ["cast"], ["series"]])),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}

/** The live-update table, mounted once for the frame's life. */
export function usePlanEvents(): void {
  const client = useQueryClient();
  useEffect(() => liveUpdates(client), [client]);
}
