import { useQuery } from "@tanstack/react-query";
import { call } from "@ombrelune/ipc";

/** The project's reference images, newest first; "plan:changed" refreshes them. */
export function useMedia(projectId: string) {
  return useQuery({ queryKey: ["media", projectId], queryFn: () => call("media:list", { projectId }) });
}
