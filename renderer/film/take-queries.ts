import { useQuery } from "@tanstack/react-query";
import { call, type JobView } from "@ombrelune/ipc";

// A fetched take's address stays cached a minute after its player goes.
const CLIP_KEPT_MS = 60_000;

/** The project's video takes; "plan:changed" and a video job's end refresh them. */
export function useClips(projectId: string) {
  return useQuery({ queryKey: ["video", projectId], queryFn: () => call("video:list", { projectId }) });
}

/** The project's unfinished video requests, refreshed with the takes. */
export function useRequests(projectId: string) {
  return useQuery({ queryKey: ["video", projectId, "requests"], queryFn: () => call("video:requests", { projectId }) });
}

/** The outcome of a render job this panel started, asked once the job is done. */
export function useRenderOutcome(projectId: string, job: JobView | undefined) {
  return useQuery({
    queryKey: ["video", projectId, "outcome", job?.id],
    queryFn: () => call("video:outcome", { projectId, jobId: job!.id }),
    enabled: job?.state === "done",
  });
}

/** The take's video as the core hands it out. */
export function useClipAddress(projectId: string, clipId: string, clipHash: string) {
  return useQuery({
    queryKey: ["video-clip", projectId, clipId, clipHash],
    queryFn: () => call("video:clip", { projectId, clipId }),
    staleTime: Infinity,
    gcTime: CLIP_KEPT_MS,
  });
}
