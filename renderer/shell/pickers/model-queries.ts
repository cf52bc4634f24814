import { useQuery } from "@tanstack/react-query";
import { call } from "@ombrelune/ipc";

// Asking the agents' programs takes seconds, and their answers change only with a sign-in.
const AGENT_FRESH_MS = 60_000;

export function useAgents() {
  return useQuery({ queryKey: ["agents"], queryFn: () => call("agents:status"), staleTime: AGENT_FRESH_MS });
}

export function useChatDrivers() {
  return useQuery({ queryKey: ["chat-drivers"], queryFn: () => call("chats:drivers"), staleTime: AGENT_FRESH_MS });
}

/** Codex's status; a failure waits for the next fetch, since each try starts Codex's program. */
export function useCodexStatus() {
  return useQuery({ queryKey: ["codex"], queryFn: () => call("codex:status"), staleTime: AGENT_FRESH_MS, retry: false });
}

export function useAdapters() {
  return useQuery({ queryKey: ["adapters"], queryFn: () => call("adapters:list") });
}

export function useKeys() {
  return useQuery({ queryKey: ["keys"], queryFn: () => call("keys:list") });
}

export function useStageResolutions() {
  return useQuery({ queryKey: ["stages:resolve"], queryFn: () => call("stages:resolve") });
}
