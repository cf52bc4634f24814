import { useQuery } from "@tanstack/react-query";
import { call } from "@ombrelune/ipc";
import { clipPollInterval, listPollInterval } from "./clip-polling";

export const clipKey = (id: string) => ["clip", id] as const;
export const CLIPS_KEY = ["clips"] as const;

/** Every clip, most recently updated first; read again while any of them has work under way. */
export function useClipList() {
  return useQuery({
    queryKey: CLIPS_KEY,
    queryFn: () => call("clips:list"),
    refetchInterval: (query) => listPollInterval(query.state.data),
  });
}

/** The open clip's document; read again while its agent replies or it renders. */
export function useClip(id: string | null) {
  return useQuery({
    queryKey: clipKey(id ?? ""),
    queryFn: () => call("clips:get", { id: id! }),
    enabled: id !== null,
    refetchInterval: (query) => clipPollInterval(query.state.data),
  });
}
