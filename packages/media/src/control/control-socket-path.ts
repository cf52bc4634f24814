import path from "node:path";
import { sha } from "@ombrelune/engine";

/** The folder in the data folder that holds the control socket; only its owner may enter it. */
export const CONTROL_FOLDER = "control";

/**
 * Where the studio's control server listens for a data folder: a Unix socket inside it, or on
 * Windows a named pipe whose name comes from the folder, so each data folder has its own.
 */
export function controlSocketPath(dataDir: string, platform: NodeJS.Platform = process.platform): string {
  if (platform === "win32") {
    const folder = path.win32.resolve(dataDir);
    const digest = sha(folder.toLowerCase()).slice(0, 24);
    return `\\\\.\\pipe\\ombrelune-control-${digest}`;
  }
  return path.posix.join(path.posix.resolve(dataDir), CONTROL_FOLDER, "studio.sock");
}
