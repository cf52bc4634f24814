// The film assembly's reads, shared by the assembly dialog and the overview's film preview so that
// the same settings read the same cache entries.
import { queryOptions } from "@tanstack/react-query";
import { call, type FilmAssemblySettings, type JobView } from "@ombrelune/ipc";

const PROGRESS_POLL_MS = 1_000;
const SHAPES_POLL_MS = 3_000;
// A film's media never changes under its hash; it is only let go once nothing shows it.
const MEDIA_KEPT_MS = 60_000;

export const DEFAULTS: FilmAssemblySettings = { musicAssetId: null, voice: true, variant: "main" };

/** The progress, polled while it renders: the assembly is no project job and sends no events. */
export const filmStateQuery = (projectId: string, settings: FilmAssemblySettings) =>
  queryOptions({
    queryKey: ["film-state", projectId, settings],
    queryFn: () => call("film:state", { projectId, settings }),
    refetchInterval: (query) => (query.state.data?.state === "rendering" ? PROGRESS_POLL_MS : false),
  });

export const filmPlanQuery = (projectId: string, settings: FilmAssemblySettings) =>
  queryOptions({ queryKey: ["film-plan", projectId, settings], queryFn: () => call("film:plan", { projectId, settings }) });

export const filmMediaQuery = (projectId: string, sha256: string | undefined) =>
  queryOptions({
    queryKey: ["film-media", projectId, sha256],
    queryFn: () => call("film:read", { projectId, sha256: sha256 as string }),
    enabled: Boolean(sha256),
    staleTime: Infinity,
    gcTime: MEDIA_KEPT_MS,
  });

/** A code film's shape rows, read again every 3 s while `polling`. */
export const codeVariantsQuery = (projectId: string, enabled: boolean, polling: boolean) =>
  queryOptions({
    queryKey: ["code-variants", projectId],
    queryFn: () => call("codeFilm:variants", { projectId }),
    enabled,
    refetchInterval: polling ? SHAPES_POLL_MS : false,
  });

/** Whether a job of the project runs, or with `queued` also waits. */
export function projectBusy(jobs: readonly JobView[] | undefined, projectId: string, queued = false): boolean {
  return (jobs ?? []).some((job) => job.projectId === projectId && (job.state === "running" || (queued && job.state === "queued")));
}
