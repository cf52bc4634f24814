import type { Logger } from "@ombrelune/engine";
import { messageOf } from "@ombrelune/ipc";

/**
 * Starts a host's warm-up and returns at once: the page does not wait for it, and a failure,
 * which no page hears of, goes to the log.
 */
export function warmInBackground(warm: () => Promise<void>, log: Logger, fields: { host: string; model: string }): undefined {
  warm().catch((error: unknown) => log.warn("prewarm failed", { ...fields, error: messageOf(error) }));
}
