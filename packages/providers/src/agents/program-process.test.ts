import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { askProgram } from "./ask-program";
import { isGone } from "../../../../tests/support/process-gone";
import { startProgram, stopPrograms, type RunningProgram } from "./program-process";
import { watchdogScript } from "./program-watchdog";
import { runProcesses } from "./run-processes";

const REPO = fileURLToPath(new URL("../../../../", import.meta.url));
const PROGRAM_PROCESS = pathToFileURL(fileURLToPath(new URL("./program-process.ts", import.meta.url))).href;

// An agent that ignores SIGTERM and starts three helpers that do too: one in a session of its own,
// one that loses its parent at once (setsid -f forks and leaves), and one in its group with an
// empty environment. With "exit" it then ends by itself, leaving them behind.
const FAKE_AGENT = `import { spawn } from "node:child_process";
import { appendFileSync, readFileSync } from "node:fs";
const [pids, then] = process.argv.slice(2);
const stubborn = "process.on('SIGTERM', () => {}); require('fs').appendFileSync(process.argv[1], process.argv[2] + ' ' + process.pid + '\\\\n'); setInterval(() => {}, 1 << 30);";
process.on("SIGTERM", () => {});
spawn("setsid", [process.execPath, "-e", stubborn, pids, "session"], { stdio: "ignore" });
spawn("setsid", ["-f", process.execPath, "-e", stubborn, pids, "orphan"], { stdio: "ignore" });
spawn("env", ["-i", process.execPath, "-e", stubborn, pids, "bare"], { stdio: "ignore" });
appendFileSync(pids, "agent " + process.pid + "\\n");
// Ends, when told to, only once every helper runs.
setInterval(() => {
  if (then === "exit" && readFileSync(pids, "utf8").trim().split("\\n").length === 4) process.exit(0);
}, 50);
`;

// A core process that starts the agent and then waits, or exits as a quit ends it.
const CORE = `import { startProgram } from ${JSON.stringify(PROGRAM_PROCESS)};
const [agent, pids, then] = process.argv.slice(1);
startProgram("Fake", process.execPath, [agent, pids], { env: process.env });
process.stdin.once("data", () => (then === "exit" ? process.exit(0) : undefined));
setInterval(() => {}, 1 << 30);
`;

let folder: string;
let agent: string;
let pidsFile: string;
const started: RunningProgram[] = [];
const cores: ChildProcess[] = [];
beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), "program-process-"));
  agent = path.join(folder, "fake-agent.mjs");
  pidsFile = path.join(folder, "pids");
  await writeFile(agent, FAKE_AGENT);
});
afterEach(async () => {
  await Promise.all(started.splice(0).map((program) => program.stop()));
  for (const core of cores.splice(0)) core.kill("SIGKILL");
  await rm(folder, { recursive: true, force: true });
});

type RunPids = Record<"agent" | "session" | "orphan" | "bare", number>;

/** The agent and its three helpers, once all four have written their pids. */
async function runPids(): Promise<RunPids> {
  return vi.waitFor(
    async () => {
      const lines = (await readFile(pidsFile, "utf8").catch(() => "")).split("\n").filter(Boolean);
      if (lines.length < 4) throw new Error("The agent has not started all its helpers yet.");
      return Object.fromEntries(lines.map((line) => line.split(" ")).map(([name, pid]) => [name, Number(pid)])) as RunPids;
    },
    { timeout: 45_000, interval: 25 },
  );
}

/** Which of the processes are gone, by name; each gets the grace period and a little more to go. */
async function gone(pids: Partial<RunPids>): Promise<Record<string, boolean>> {
  const entries = await Promise.all(Object.entries(pids).map(async ([name, pid]) => [name, await isGone(pid, 20_000)] as const));
  return Object.fromEntries(entries);
}

const ALL_GONE = { agent: true, session: true, orphan: true, bare: true };

function fakeAgent(then = "wait"): RunningProgram {
  const program = startProgram("Fake", process.execPath, [agent, pidsFile, then], { env: process.env });
  started.push(program);
  return program;
}

// Four programs start and end in each case; a loaded machine takes its time over that.
const LOADED = { timeout: 90_000 };

describe.runIf(process.platform === "linux")("an agent program and everything it started", LOADED, () => {
  it.each([
    ["is cancelled", async (program: RunningProgram) => program.stop()],
    ["is stopped with the other programs of its driver, as a quit does", async () => stopPrograms("Fake")],
    ["ends by itself", async (program: RunningProgram) => void (await program.exited)],
  ])("are gone when the run %s", async (how, end) => {
    const program = fakeAgent(how === "ends by itself" ? "exit" : "wait");
    const pids = await runPids();
    await end(program);
    expect(program.running()).toBe(false);
    expect(await gone(pids)).toEqual(ALL_GONE);
  });

  it("are gone when a question runs out of time, and the answer does not wait for them", async () => {
    const deadline = new AbortController();
    const asking = askProgram("Fake", process.execPath, [agent, pidsFile], process.env, deadline.signal);
    const pids = await runPids();
    deadline.abort();
    const answer = await asking;
    expect(answer.timedOut).toBe(true);
    expect(await gone(pids)).toEqual(ALL_GONE);
  });

  it.each(["is killed", "exits"])("are gone when the core process %s", async (how) => {
    const core = spawn(process.execPath, ["--import", "tsx", "--input-type=module", "-e", CORE, agent, pidsFile, how === "exits" ? "exit" : "wait"], {
      cwd: REPO,
      stdio: ["pipe", "ignore", "inherit"],
    });
    cores.push(core);
    const pids = await runPids();
    if (how === "is killed") core.kill("SIGKILL");
    else core.stdin.write("quit\n");
    await new Promise((resolve) => core.once("exit", resolve));
    expect(await gone(pids)).toEqual(ALL_GONE);
  });
});

describe.runIf(process.platform !== "win32")("without /proc, as on macOS", LOADED, () => {
  it("finds the program, its group and their descendants through ps", async () => {
    const program = fakeAgent();
    const { agent: agentPid, session, bare } = await runPids();
    const found = (await runProcesses({ pid: program.child.pid!, mark: "unused", since: 0 }, [], "ps")).map((entry) => entry.pid);
    expect(found).toEqual(expect.arrayContaining([agentPid, session, bare]));
  });

  it("has the watchdog kill the groups still listed, and their descendants, once its input closes", async () => {
    const program = fakeAgent();
    const { orphan: _orphan, ...reachable } = await runPids();
    const other = spawn("sleep", ["60"], { detached: true, stdio: "ignore" });
    const watchdog = spawn("/bin/sh", ["-c", watchdogScript("darwin"), "watchdog", "unused"], { stdio: ["pipe", "ignore", "inherit"] });
    watchdog.stdin.end(`add ${other.pid}\nadd ${program.child.pid}\ndrop ${other.pid}\n`);
    await new Promise((resolve) => watchdog.once("exit", resolve));
    // The helper that lost its parent at once is in neither; on macOS it is out of reach once the core is gone.
    expect(await gone(reachable)).toEqual({ agent: true, session: true, bare: true });
    expect(await isGone(other.pid!, 200)).toBe(false);
    other.kill();
  });
});
