import { useQuery } from "@tanstack/react-query";
import { call, type ConceptDocument } from "@ombrelune/ipc";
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

/** Every cached code state of a clip, to refresh after an agent, engine or restore change. */
export const clipCodeKey = (id: string) => ["clip-code", id] as const;

/** A code clip's film state, read again whenever the clip's revision, state or update time changes. */
export function useClipCode(document: ConceptDocument) {
  return useQuery({
    queryKey: [...clipCodeKey(document.id), document.revision, document.state, document.updatedAt],
    queryFn: () => call("clips:codeState", { id: document.id }),
    enabled: document.plan.mechanism.type === "code",
  });
}
