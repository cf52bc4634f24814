import type { IpcReply } from "@ombrelune/ipc";
import { ipcErrorOf } from "./ipc-error-of";

const NOT_STARTED = "OmbreLune has not finished starting, so it cannot answer this yet.";

/**
 * The pages' requests before the channels are registered: only "shell:openLogs" is answered, so a
 * splash showing a failed boot can still open the log.
 */
export function earlyDispatch(openLogs: () => Promise<void>): (channel: string) => Promise<IpcReply> {
  return async (channel) => {
    if (channel !== "shell:openLogs") return { ok: false, error: { code: "NOT_STARTED", message: NOT_STARTED, details: {} } };
    try {
      await openLogs();
      return { ok: true, value: undefined };
    } catch (error) {
      return { ok: false, error: ipcErrorOf(error) };
    }
  };
}
