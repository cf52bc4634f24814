import { QueryClient } from "@tanstack/react-query";

const FRESH_MS = 5_000;
const SETTINGS_FRESH_MS = 60_000;

/** The page's one query client: answers stay fresh 5 s (settings 60 s), a failure is tried once more. */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: { staleTime: FRESH_MS, retry: 1, refetchOnWindowFocus: false, refetchOnReconnect: false },
    },
  });
  client.setQueryDefaults(["settings"], { staleTime: SETTINGS_FRESH_MS });
  return client;
}
