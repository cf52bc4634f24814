import { spawn, type ChildProcessWithoutNullStreams } from "node:child_process";

export type ProgramExit = {
  code: number | null;
  signal: NodeJS.Signals | null;
  /** Set when the program could not be started at all. */
  error?: NodeJS.ErrnoException;
};

/** One running Codex program: the app server or a single run. */
export type CodexProcess = {
  child: ChildProcessWithoutNullStreams;
  /** Settles once the program has exited or failed to start; never rejects. */
  exited: Promise<ProgramExit>;
  /** The end of what the program wrote to stderr, for failure messages. */
  stderr(): string;
  /** Ends the program and whatever it started, and waits until it has exited. */
  stop(): Promise<void>;
  /** True once we asked it to stop, so its end was ours and not its own failure. */
  stopped(): boolean;
};

const STDERR_KEPT = 4000;
const STOP_GRACE_MS = 2000;
const running = new Set<CodexProcess>();
let exitHookInstalled = false;

/** Sends a signal to the program's whole process group, so helpers it started go too. */
function signalGroup(child: ChildProcessWithoutNullStreams, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    if (process.platform === "win32") child.kill(signal);
    else process.kill(-child.pid, signal);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ESRCH") throw error;
  }
}

function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  // A core process that ends without closing Codex must not leave its programs running.
  process.on("exit", () => {
    for (const program of running) signalGroup(program.child, "SIGKILL");
  });
}

/**
 * Starts a Codex program in a process group of its own. When the program exits, anything left in
 * its group is killed at once, so no helper it started outlives it.
 */
export function startCodexProcess(program: string, args: readonly string[], options: { env: NodeJS.ProcessEnv; cwd?: string }): CodexProcess {
  installExitHook();
  const child = spawn(program, args, {
    env: options.env,
    cwd: options.cwd,
    stdio: ["pipe", "pipe", "pipe"],
    detached: process.platform !== "win32",
  });
  // Writing fails only once the program is gone, and `exited` reports how it went.
  child.stdin.on("error", () => undefined);
  let stderrText = "";
  child.stderr.setEncoding("utf8");
  child.stderr.on("data", (chunk: string) => {
    stderrText = (stderrText + chunk).slice(-STDERR_KEPT);
  });
  let done = false;
  let stopping = false;
  const exited = new Promise<ProgramExit>((resolve) => {
    child.on("error", (error: NodeJS.ErrnoException) => {
      // After a successful start an error can only come from a signal that could not be sent.
      if (child.pid !== undefined || done) return;
      done = true;
      resolve({ code: null, signal: null, error });
    });
    child.once("exit", (code, signal) => {
      done = true;
      signalGroup(child, "SIGKILL");
      resolve({ code, signal });
    });
  });
  const handle: CodexProcess = {
    child,
    exited,
    stderr: () => stderrText.trim(),
    stopped: () => stopping,
    async stop() {
      if (!done) {
        stopping = true;
        signalGroup(child, "SIGTERM");
        const force = setTimeout(() => signalGroup(child, "SIGKILL"), STOP_GRACE_MS);
        await exited;
        clearTimeout(force);
      }
    },
  };
  running.add(handle);
  void exited.then(() => running.delete(handle));
  return handle;
}

/** Stops every Codex program this process started and still runs. */
export async function stopCodexProcesses(): Promise<void> {
  await Promise.all([...running].map((program) => program.stop()));
}
