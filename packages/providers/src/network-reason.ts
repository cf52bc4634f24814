import { messageOf } from "@ombrelune/ipc";

/** Why a fetch failed, with the network cause rather than the bare "fetch failed". */
export function networkReason(error: unknown): string {
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  return messageOf(cause);
}
