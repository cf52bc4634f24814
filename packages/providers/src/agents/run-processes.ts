import { execFile, execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { readdir, readFile } from "node:fs/promises";

/**
 * Every process of a run carries this variable in its environment, so the run's processes are
 * found whatever their parent, group or session became.
 */
export const RUN_VARIABLE = "OMBRELUNE_AGENT_RUN";

/**
 * A run: its program's pid (also its process group), the value of its variable, and when the
 * program started in the process table's own clock (0 where unknown): nothing older is of the run.
 */
export type RunIdentity = { pid: number; mark: string; since: number };

/** A process by pid and the start time that tells it from a later process with the same pid ("" where unknown). */
export type RunProcess = { pid: number; start: string };

type ProcessEntry = RunProcess & { parent: number; group: number; marked: boolean };

/** How the processes of the computer are read: "/proc" with environments on Linux, `ps` elsewhere. */
export type ProcessTable = "proc" | "ps";

export const PROCESS_TABLE: ProcessTable | null = process.platform === "linux" ? "proc" : process.platform === "win32" ? null : "ps";

/** From /proc/<pid>/stat: the fields after the command name, which may itself hold blanks and parentheses. */
function statFields(stat: string): string[] {
  return stat.slice(stat.lastIndexOf(")") + 2).split(" ");
}

/** When the process started, in clock ticks since boot, as /proc/<pid>/stat gives it; 0 when it cannot be read. */
export function startTicks(pid: number): number {
  if (PROCESS_TABLE !== "proc") return 0;
  try {
    return Number(statFields(readFileSync(`/proc/${pid}/stat`, "latin1"))[19]) || 0;
  } catch {
    return 0;
  }
}

function statEntry(pid: number, stat: string): ProcessEntry | null {
  const fields = statFields(stat);
  // A zombie has ended already; its parent only has to reap it.
  if (fields[0] === "Z" || fields[0] === "X") return null;
  return { pid, parent: Number(fields[1]), group: Number(fields[2]), start: fields[19] ?? "", marked: false };
}

function hasMark(environ: Buffer, mark: string): boolean {
  const entry = `${RUN_VARIABLE}=${mark}\0`;
  return environ.indexOf(`\0${entry}`) !== -1 || environ.subarray(0, entry.length).toString("latin1") === entry;
}

/** Only a process that started after the run's program can be of the run; reading environments is the costly part. */
function mayBeOfRun(entry: ProcessEntry, run: RunIdentity): boolean {
  return Number(entry.start) >= run.since;
}

function pids(names: string[]): number[] {
  return names.flatMap((name) => (/^\d+$/.test(name) ? [Number(name)] : []));
}

async function procEntries(run: RunIdentity): Promise<ProcessEntry[]> {
  const entries = await Promise.all(
    pids(await readdir("/proc")).map(async (pid) => {
      // Gone by now, or another user's: neither is ours to find.
      const stat = await readFile(`/proc/${pid}/stat`, "latin1").catch(() => null);
      const entry = stat === null ? null : statEntry(pid, stat);
      if (entry === null || !mayBeOfRun(entry, run)) return entry;
      // A program that made itself undumpable hides its environment; its parent still names it.
      const environ = await readFile(`/proc/${pid}/environ`).catch(() => null);
      return { ...entry, marked: environ !== null && hasMark(environ, run.mark) };
    }),
  );
  return entries.filter((entry) => entry !== null);
}

function readNow(file: string): Buffer | null {
  try {
    return readFileSync(file);
  } catch {
    return null;
  }
}

function procEntriesNow(run: RunIdentity): ProcessEntry[] {
  return pids(readdirSync("/proc")).flatMap((pid) => {
    const stat = readNow(`/proc/${pid}/stat`);
    const entry = stat === null ? null : statEntry(pid, stat.toString("latin1"));
    if (entry === null) return [];
    const environ = mayBeOfRun(entry, run) ? readNow(`/proc/${pid}/environ`) : null;
    return [{ ...entry, marked: environ !== null && hasMark(environ, run.mark) }];
  });
}

const PS_ARGS = ["-A", "-o", "pid=", "-o", "ppid=", "-o", "pgid=", "-o", "stat="];

function psEntries(output: string): ProcessEntry[] {
  return output.split("\n").flatMap((line) => {
    const [pid, parent, group, state] = line.trim().split(/\s+/);
    if (!pid || state?.startsWith("Z")) return [];
    return [{ pid: Number(pid), parent: Number(parent), group: Number(group), start: "", marked: false }];
  });
}

/**
 * The run's processes among these: its program, every process in the program's group or carrying
 * the run's variable, those remembered from an earlier look that still run, and every descendant
 * of any of them.
 */
function members(entries: ProcessEntry[], run: RunIdentity, remembered: readonly RunProcess[]): RunProcess[] {
  const known = new Set(remembered.map((entry) => `${entry.pid}:${entry.start}`));
  const found = new Map<number, ProcessEntry>();
  for (const entry of entries) {
    if (entry.pid === process.pid) continue;
    if (entry.pid === run.pid || entry.group === run.pid || entry.marked || known.has(`${entry.pid}:${entry.start}`)) found.set(entry.pid, entry);
  }
  for (let grew = true; grew; ) {
    grew = false;
    for (const entry of entries) {
      if (!found.has(entry.pid) && found.has(entry.parent) && entry.pid !== process.pid) {
        found.set(entry.pid, entry);
        grew = true;
      }
    }
  }
  return [...found.values()].map(({ pid, start }) => ({ pid, start }));
}

/** The processes of the run that still run, read from the computer's process table. */
export async function runProcesses(run: RunIdentity, remembered: readonly RunProcess[] = [], table = PROCESS_TABLE): Promise<RunProcess[]> {
  if (table === null) return [];
  if (table === "proc") return members(await procEntries(run), run, remembered);
  const output = await new Promise<string>((resolve) => execFile("ps", PS_ARGS, (error, stdout) => resolve(error ? "" : stdout)));
  return members(psEntries(output), run, remembered);
}

/** The same, read at once, for a process that is about to exit and cannot wait. */
export function runProcessesNow(run: RunIdentity, table = PROCESS_TABLE): RunProcess[] {
  if (table === null) return [];
  if (table === "proc") return members(procEntriesNow(run), run, []);
  try {
    return members(psEntries(execFileSync("ps", PS_ARGS, { encoding: "utf8" })), run, []);
  } catch {
    return [];
  }
}

/** Sends the signal to each process; one that has ended meanwhile, or runs as another user, is passed over. */
export function signalProcesses(processes: readonly RunProcess[], signal: NodeJS.Signals): void {
  for (const { pid } of processes) {
    try {
      process.kill(pid, signal);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== "ESRCH" && code !== "EPERM") throw error;
    }
  }
}
