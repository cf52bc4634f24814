import type { Logger } from "@ombrelune/engine";
import { startControlServer, type ControlHandlers, type ControlServer } from "@ombrelune/media";
import { messageOf } from "@ombrelune/ipc";

export interface BackgroundControlServer {
  /** Closes the server once, now when it has started, else as soon as it does; not awaited. */
  close(): void;
}

/**
 * Starts the studio control server without holding up the start: the studio works without it,
 * so a failure is logged as "control-socket" and the channels go on answering.
 */
export function startControlInBackground(dataDir: string, handlers: ControlHandlers, log: Logger): BackgroundControlServer {
  let server: ControlServer | null = null;
  let closed = false;
  const logFailure = (error: unknown): void => log.warn("control-socket", { error: messageOf(error) });
  const closeServer = (started: ControlServer): void => void started.close().catch(logFailure);

  startControlServer(dataDir, handlers, { onError: logFailure }).then((started) => {
    server = started;
    // A quit asked for during the start must not leave the socket open.
    if (closed) closeServer(started);
  }, logFailure);

  return {
    close() {
      if (closed) return;
      closed = true;
      if (server) closeServer(server);
    },
  };
}
