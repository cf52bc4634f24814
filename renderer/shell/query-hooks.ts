import { queryOptions, useQuery } from "@tanstack/react-query";
import { call } from "@ombrelune/ipc";

// Lists that change only through events, which refresh them at once.
const LIST_FRESH_MS = 60_000;
const EPISODE_POLL_MS = 1_500;

/** The project's plan view; no request while no project is open. */
export const planQuery = (projectId: string | null | undefined) =>
  queryOptions({
    queryKey: ["plan", projectId],
    queryFn: () => call("plan:get", { projectId: projectId as string }),
    enabled: Boolean(projectId),
  });

/** The episodes, polled while one renders, since a render reports no progress event. */
export const episodesQuery = () =>
  queryOptions({
    queryKey: ["episodes"],
    queryFn: () => call("episodes:list"),
    refetchInterval: (query) => (query.state.data?.some((episode) => episode.state === "rendering") ? EPISODE_POLL_MS : false),
  });

export function useSettings() {
  return useQuery({ queryKey: ["settings"], queryFn: () => call("settings:get") });
}

export function usePlan(projectId: string | null | undefined) {
  return useQuery(planQuery(projectId));
}

export function useProjects() {
  return useQuery({ queryKey: ["projects"], queryFn: () => call("projects:list"), staleTime: LIST_FRESH_MS });
}

/** Project, audio, image and talking-video jobs together, newest first. */
export function useJobs() {
  return useQuery({ queryKey: ["jobs"], queryFn: () => call("jobs:list"), staleTime: LIST_FRESH_MS });
}

export function useCast() {
  return useQuery({ queryKey: ["cast"], queryFn: () => call("episodes:cast") });
}

export function useSeries() {
  return useQuery({ queryKey: ["series"], queryFn: () => call("episodes:series") });
}

export function useEpisodes() {
  return useQuery(episodesQuery());
}

/** The audio host's whole state: models, jobs, takes and the scheduler. */
export function useAudio() {
  return useQuery({ queryKey: ["audio"], queryFn: () => call("audio:snapshot") });
}

/** The catalogue of looks, narrators, categories and languages. */
export function useCatalogue() {
  return useQuery({ queryKey: ["catalogue"], queryFn: () => call("catalogue:get") });
}

/** A displayable address of a catalogue picture; no request while the path is missing or not wanted yet. */
export function useCatalogueImage(path: string | null | undefined, enabled = true) {
  return useQuery({
    queryKey: ["catalogue-image", path],
    queryFn: () => call("catalogue:image", { path: path as string }),
    enabled: Boolean(path) && enabled,
    staleTime: Infinity,
  });
}
