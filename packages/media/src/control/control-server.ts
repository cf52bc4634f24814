import { chmod, lstat, stat, unlink } from "node:fs/promises";
import net from "node:net";
import path from "node:path";
import { refusal } from "./answer-request";
import type { ControlHandlers } from "./control-protocol";
import { controlSocketPath } from "./control-socket-path";
import { ownerOnlyFolder } from "./owner-only-folder";
import { serveConnection } from "./serve-connection";

export interface ControlServer {
  /** The socket (or on Windows the pipe) the server listens on. */
  path: string;
  /** Ends every connection, stops listening and removes the socket. */
  close(): Promise<void>;
}

export interface ControlServerOptions {
  /** A failure of the listening server after it has started, such as running out of file handles. */
  onError(error: Error): void;
}

// Unix socket paths longer than this are cut short without an error by the system.
const MAX_SOCKET_PATH_BYTES = process.platform === "darwin" ? 103 : 107;
// The command-line tool and the MCP server each hold one connection; more than this is a runaway client.
export const MOST_CONNECTIONS = 64;
// A socket that takes longer than this to accept is still somebody's: it is left alone.
const PROBE_TIMEOUT_MS = 2000;

const PERMISSION_CODES = new Set(["EACCES", "EPERM", "EROFS"]);

/** The sentence for a start that failed on a system error; sentences of our own pass unchanged. */
function startFailure(dataDir: string, socketPath: string, error: unknown): Error {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === undefined && error instanceof Error) return error;
  const reason =
    code === "ENOENT"
      ? `the data folder ${dataDir} does not exist`
      : code === "ENOTDIR"
        ? `the data folder ${dataDir} is not a folder`
        : code && PERMISSION_CODES.has(code)
          ? `OmbreLune may not write in the data folder ${dataDir}`
          : undefined;
  const sentence = reason
    ? `The studio control socket cannot be made at ${socketPath} because ${reason}.`
    : `The studio control socket could not be started at ${socketPath} (${code ?? String(error)}).`;
  return new Error(sentence, { cause: error });
}

function listen(server: net.Server, socketPath: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const fail = (error: Error): void => reject(error);
    server.once("error", fail);
    server.listen({ path: socketPath, readableAll: false, writableAll: false }, () => {
      server.off("error", fail);
      resolve();
    });
  });
}

/** Whether a server answers on the socket; a refused or vanished socket is stale. */
function answersOn(socketPath: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = net.connect(socketPath);
    probe.setTimeout(PROBE_TIMEOUT_MS, () => {
      probe.destroy();
      resolve(true);
    });
    probe.once("connect", () => {
      probe.destroy();
      resolve(true);
    });
    probe.once("error", (error: NodeJS.ErrnoException) => {
      if (error.code === "ECONNREFUSED" || error.code === "ENOENT") resolve(false);
      else reject(error);
    });
  });
}

function anotherInstance(socketPath: string): Error {
  return new Error(`Another running OmbreLune already serves the studio control socket at ${socketPath}, so this one runs without it.`);
}

/** Tells a connection past the cap why, and ends it without reading it. */
function refuseConnection(socket: net.Socket): void {
  socket.on("error", () => socket.destroy());
  const message = `The studio serves at most ${MOST_CONNECTIONS} connections at once; close one and try again.`;
  socket.end(`${JSON.stringify(refusal(null, "BUSY", message))}\n`);
  // A client that never reads must not hold the refused socket open.
  socket.setTimeout(PROBE_TIMEOUT_MS, () => socket.destroy());
}

/**
 * Listens on the data folder's control socket, or takes over a socket a crashed run left behind.
 * A socket that still answers belongs to another running instance and is never taken.
 */
async function listenOnSocket(server: net.Server, socketPath: string): Promise<void> {
  try {
    await listen(server, socketPath);
    return;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
  }
  // A named pipe vanishes with its process, so one in use is always live.
  if (process.platform === "win32" || (await answersOn(socketPath))) throw anotherInstance(socketPath);
  if (!(await lstat(socketPath)).isSocket()) {
    throw new Error(`The studio control socket cannot be made because ${socketPath} is taken by a file that is not a socket.`);
  }
  await unlink(socketPath);
  await listen(server, socketPath);
}

/**
 * Starts the control server for the command-line tool and the MCP server on an owner-only local
 * socket: a Unix socket of mode 0600 in a folder of mode 0700 inside the data folder, or a named
 * pipe on Windows. Rejects with a sentence when it cannot start; the studio works without it.
 */
export async function startControlServer(dataDir: string, handlers: ControlHandlers, options: ControlServerOptions): Promise<ControlServer> {
  const socketPath = controlSocketPath(dataDir);
  const unix = process.platform !== "win32";
  const connections = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    if (connections.size >= MOST_CONNECTIONS) return refuseConnection(socket);
    connections.add(socket);
    socket.once("close", () => connections.delete(socket));
    serveConnection(socket, handlers);
  });
  try {
    if (unix) {
      if (Buffer.byteLength(socketPath) > MAX_SOCKET_PATH_BYTES) {
        throw new Error(`The studio control socket cannot be made because its path ${socketPath} is longer than this system allows.`);
      }
      // The data folder is the core's to make; only the socket's own folder is made here.
      if (!(await stat(dataDir)).isDirectory()) throw Object.assign(new Error("not a folder"), { code: "ENOTDIR" });
      await ownerOnlyFolder(path.dirname(socketPath));
    }
    await listenOnSocket(server, socketPath);
  } catch (error) {
    throw startFailure(dataDir, socketPath, error);
  }
  server.on("error", options.onError);

  let closing: Promise<void> | undefined;
  const close = (): Promise<void> =>
    (closing ??= new Promise((resolve, reject) => {
      for (const socket of connections) socket.destroy();
      server.close((error) => (error ? reject(error) : resolve()));
    }));
  if (unix) {
    // The folder already keeps others out; the socket's own mode holds should the folder be opened later.
    try {
      await chmod(socketPath, 0o600);
    } catch (error) {
      await close();
      throw startFailure(dataDir, socketPath, error);
    }
  }
  return { path: socketPath, close };
}
