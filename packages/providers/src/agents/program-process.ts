import { spawn, type ChildProcessWithoutNullStreams } from "node:child_process";
import { nextRunMark, unwatchGroup, watchGroup } from "./program-watchdog";
import { RUN_VARIABLE, runProcesses, runProcessesNow, signalProcesses, startTicks, type RunIdentity, type RunProcess } from "./run-processes";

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
  /** Asks the program and all it started to stop, kills what is left after a grace period, and waits until the program has exited and its run is gone. */
  stop(): Promise<void>;
  /** Kills the program and whatever it started, at once, for a process that is about to exit. */
  kill(): void;
};

/** Time a program gets to end by itself, or to close its output once it has exited, before it is killed outright. */
export const STOP_GRACE_MS = 3000;
const STDERR_KEPT = 8000;
/** A run is looked for and killed again until nothing of it is left, as a process may start another while it goes; one stuck in the kernel is given up on after these rounds. */
const KILL_ROUNDS = 20;
const KILL_ROUND_MS = 25;
/** Each running program, with the label of the driver that started it. */
const live = new Map<RunningProgram, string>();
let exitHookInstalled = false;

function taskkill(child: ChildProcessWithoutNullStreams): void {
  // Windows has no process groups to signal; taskkill ends the program's whole tree.
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  spawn("taskkill", ["/pid", String(child.pid), "/T", "/F"], { stdio: "ignore", windowsHide: true }).on("error", () => child.kill("SIGKILL"));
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
 * Every process the run starts carries the run's variable, so stopping the run finds them all,
 * including those in new sessions or groups and those whose parent has gone. When the program
 * exits, whatever of its run is left is killed at once; should this process end first, the
 * watchdog kills the run.
 */
export function startProgram(label: string, program: string, args: readonly string[], options: { env: NodeJS.ProcessEnv; cwd?: string }): RunningProgram {
  installExitHook();
  const mark = nextRunMark();
  const child = spawn(program, args, {
    cwd: options.cwd,
    env: { ...options.env, [RUN_VARIABLE]: mark },
    stdio: ["pipe", "pipe", "pipe"],
    detached: process.platform !== "win32",
    windowsHide: true,
  });
  const run: RunIdentity | undefined = child.pid === undefined ? undefined : { pid: child.pid, mark, since: startTicks(child.pid) };
  if (run) watchGroup(run.pid);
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
  /** The run's processes when it was asked to stop, so those that lose their parent meanwhile are still killed. */
  let asked: RunProcess[] = [];

  async function killRun(): Promise<void> {
    if (!run) return;
    if (process.platform === "win32") return taskkill(child);
    for (let round = 0; round < KILL_ROUNDS; round += 1) {
      const left = await runProcesses(run, asked);
      if (left.length === 0) return;
      signalProcesses(left, "SIGKILL");
      await new Promise((resolve) => setTimeout(resolve, KILL_ROUND_MS));
    }
  }

  const closed = new Promise<void>((resolve) => child.once("close", () => resolve()));
  const exited = new Promise<ProgramExit>((resolve) => {
    const end = (exit: ProgramExit) => {
      if (done) return;
      done = true;
      clearTimeout(force);
      if (run) unwatchGroup(run.pid);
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
      clearTimeout(force);
      void (async () => {
        // What it left running may hold its pipes open; the output already sent is read to the end.
        await killRun().catch(() => undefined);
        let late: NodeJS.Timeout | undefined;
        await Promise.race([closed, new Promise((resolve) => (late = setTimeout(resolve, STOP_GRACE_MS)))]);
        clearTimeout(late);
        child.stdout.destroy();
        child.stderr.destroy();
        end({ code, signal });
      })();
    });
  });
  const handle: RunningProgram = {
    child,
    exited,
    stderr: () => stderrText.trim(),
    running: () => !done,
    stopped: () => stopping,
    kill() {
      if (!run || done) return;
      if (process.platform === "win32") return taskkill(child);
      signalProcesses(runProcessesNow(run), "SIGKILL");
    },
    async stop() {
      if (!hasExited && run && !stopping) {
        stopping = true;
        if (process.platform === "win32") child.kill("SIGTERM");
        else {
          asked = await runProcesses(run).catch(() => [{ pid: run.pid, start: "" }]);
          signalProcesses(asked, "SIGTERM");
        }
        if (!hasExited) force = setTimeout(() => void killRun(), STOP_GRACE_MS);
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
