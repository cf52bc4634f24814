import { spawn, type ChildProcessWithoutNullStreams } from "node:child_process";

export type ProgramExit = {
  code: number | null;
  signal: NodeJS.Signals | null;
  /** Set when the program could not be started at all. */
  error?: NodeJS.ErrnoException;
};

/** One running agent program: a run, an app server or a short question. */
export type RunningProgram = {
  child: ChildProcessWithoutNullStreams;
  /** Settles once the program has exited and its output is read to the end, or it failed to start; never rejects. */
  exited: Promise<ProgramExit>;
  /** The end of what the program wrote to stderr, for failure messages. */
  stderr(): string;
  /** True until `exited` has settled. */
  running(): boolean;
  /** True once we asked it to stop, so its end was ours and not its own failure. */
  stopped(): boolean;
  /** Asks the program to stop, kills it and what it started if it has not after a grace period, and waits until it has exited. */
  stop(): Promise<void>;
  /** Kills the program and whatever it started, at once. */
  kill(): void;
};

/** Time a program gets to end by itself, or to close its output once it has exited, before it is killed outright. */
export const STOP_GRACE_MS = 3000;
const STDERR_KEPT = 8000;
/** Each running program, with the label of the driver that started it. */
const live = new Map<RunningProgram, string>();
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

function killTree(child: ChildProcessWithoutNullStreams): void {
  const pid = child.pid;
  // Windows has no process groups to signal; taskkill ends the program's whole tree.
  if (process.platform === "win32" && pid !== undefined && child.exitCode === null && child.signalCode === null) {
    spawn("taskkill", ["/pid", String(pid), "/T", "/F"], { stdio: "ignore", windowsHide: true }).on("error", () => child.kill("SIGKILL"));
    return;
  }
  signalGroup(child, "SIGKILL");
}

function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  // A core process that ends while a program runs must not leave it running.
  process.on("exit", () => {
    for (const program of live.keys()) program.kill();
  });
}

/**
 * Starts a driver's program in a process group of its own, with pipes for its input and output.
 * When it exits, anything left in its group is killed at once, so no helper it started outlives it.
 */
export function startProgram(label: string, program: string, args: readonly string[], options: { env: NodeJS.ProcessEnv; cwd?: string }): RunningProgram {
  installExitHook();
  const child = spawn(program, args, {
    cwd: options.cwd,
    env: options.env,
    stdio: ["pipe", "pipe", "pipe"],
    detached: process.platform !== "win32",
    windowsHide: true,
  });
  // Writing fails only once the program is gone, and `exited` reports how it went.
  child.stdin.on("error", () => undefined);
  let stderrText = "";
  child.stderr.setEncoding("utf8");
  child.stderr.on("data", (chunk: string) => {
    stderrText = (stderrText + chunk).slice(-STDERR_KEPT);
  });
  let hasExited = false;
  let done = false;
  let stopping = false;
  let force: NodeJS.Timeout | undefined;
  const exited = new Promise<ProgramExit>((resolve) => {
    const end = (exit: ProgramExit) => {
      if (done) return;
      done = true;
      clearTimeout(force);
      resolve(exit);
    };
    // After a start, an error can only be a signal that could not be sent; the exit still comes.
    child.on("error", (error: NodeJS.ErrnoException) => {
      if (child.pid !== undefined) return;
      hasExited = true;
      end({ code: null, signal: null, error });
    });
    child.once("exit", (code, signal) => {
      hasExited = true;
      // What it left running may hold its pipes open; the output already sent is read to the end.
      killTree(child);
      const late = setTimeout(() => {
        child.stdout.destroy();
        child.stderr.destroy();
        end({ code, signal });
      }, STOP_GRACE_MS);
      child.once("close", () => {
        clearTimeout(late);
        end({ code, signal });
      });
    });
  });
  const handle: RunningProgram = {
    child,
    exited,
    stderr: () => stderrText.trim(),
    running: () => !done,
    stopped: () => stopping,
    kill: () => killTree(child),
    async stop() {
      if (!hasExited) {
        stopping = true;
        signalGroup(child, "SIGTERM");
        force ??= setTimeout(() => killTree(child), STOP_GRACE_MS);
      }
      await exited;
    },
  };
  live.set(handle, label);
  void exited.then(() => live.delete(handle));
  return handle;
}

/** Stops every program the driver with this label started and that still runs. */
export async function stopPrograms(label: string): Promise<void> {
  await Promise.all([...live].filter(([, owner]) => owner === label).map(([program]) => program.stop()));
}
