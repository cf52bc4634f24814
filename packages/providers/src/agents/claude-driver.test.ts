import { readFileSync } from "node:fs";
import { chmod, mkdtemp, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AgentJob, ToolSpec } from "./agent-driver";
import { claudeDriver } from "./claude-driver";
import { CLAUDE_MODELS } from "./claude-models";

const FAKE = fileURLToPath(new URL("./fixtures/fake-claude.mjs", import.meta.url));
const SECRET = "sk-ant-test-0123456789";
/** A status question's bound where the program is expected to answer: a loaded machine may take long to start it. */
const LOADED_MACHINE_MS = 60_000;

/** What the fake program saw, as it wrote it down. */
type Seen = {
  pid: number;
  argv: string[];
  keyInEnvironment: string | null;
  received: Array<{ type: string; request?: Record<string, unknown>; message?: { content: Array<{ text: string }> } }>;
  toolReplies: Array<{ name: string; text: string; isError: boolean }>;
  helpers: number[];
};

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), "claude-driver-"));
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/** The driver over the fake program acting out one case. */
function fake(behaviour: string, extra: NodeJS.ProcessEnv = {}) {
  const record = path.join(folder, "seen.json");
  const driver = claudeDriver({ program: FAKE, env: { ...process.env, FAKE_CLAUDE_CASE: behaviour, FAKE_CLAUDE_RECORD: record, ...extra }, probeTimeoutMs: LOADED_MACHINE_MS });
  const seen = async (): Promise<Seen> => JSON.parse(await readFile(record, "utf8")) as Seen;
  return { driver, seen };
}

const TOOLS: ToolSpec[] = [
  { name: "list_files", description: "Lists the film's files.", inputSchema: { type: "object", properties: {}, required: [], additionalProperties: false } },
];

function job(overrides: Partial<AgentJob> = {}) {
  const lines: string[] = [];
  const dispatched: Array<[string, Record<string, unknown>]> = [];
  const value: AgentJob = {
    prompt: "Write the film.",
    instructions: "You animate a code film.\n-- Use the tools only.",
    model: "sonnet",
    fast: false,
    cwd: folder,
    tools: TOOLS,
    dispatch: async (name, args) => {
      dispatched.push([name, args]);
      return "Three files: index.html, film.js, FILM.md.";
    },
    signal: new AbortController().signal,
    progress: (line) => lines.push(line),
    timeoutMs: 60_000,
    maxToolCalls: 10,
    ...overrides,
  };
  return { value, lines, dispatched };
}

/** Whether a process still runs; one that has exited and waits to be reaped does not. */
function alive(pid: number): boolean {
  if (process.platform === "linux") {
    try {
      return readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]?.[0] !== "Z";
    } catch {
      return false;
    }
  }
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** A killed process leaves the table a moment after the signal. */
async function gone(pids: number[]): Promise<boolean> {
  for (let attempt = 0; attempt < 50; attempt++) {
    if (!pids.some(alive)) return true;
    await new Promise((resolve) => setTimeout(resolve, 40));
  }
  return false;
}

async function waitFor<T>(read: () => Promise<T>, ready: (value: T) => boolean): Promise<T> {
  for (;;) {
    const value = await read().catch(() => undefined);
    if (value !== undefined && ready(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe("the Claude Code driver's status", () => {
  it.each([
    ["signed in", {}, { ready: true, installed: true, version: "2.1.99", message: "Claude Code 2.1.99 is signed in and ready." }],
    [
      "signed out",
      { FAKE_CLAUDE_AUTH: "out" },
      { ready: false, installed: true, version: "2.1.99", message: 'Claude Code 2.1.99 is installed but not signed in: run "claude" in a terminal and sign in, then try again.' },
    ],
    [
      "too old to tell",
      { FAKE_CLAUDE_AUTH: "unknown", FAKE_CLAUDE_VERSION: "1.0.44 (Claude Code)" },
      { ready: true, installed: true, version: "1.0.44", message: "Claude Code 1.0.44 is installed and ready." },
    ],
  ])("reports a program that is %s", async (_, env, expected) => {
    expect(await fake("steps", env).driver.status()).toEqual(expected);
  });

  it("reports a program stuck telling its sign-in as not answering in time, not as missing", async () => {
    const driver = claudeDriver({ program: FAKE, env: { ...process.env, FAKE_CLAUDE_AUTH: "stuck" }, probeTimeoutMs: 1000 });
    await expect(driver.status()).resolves.toEqual({ ready: false, installed: true, version: "2.1.99", message: `Claude Code 2.1.99 at ${FAKE} did not answer in time; it may be stuck.` });
  });

  it("finds the program on PATH", async () => {
    await symlink(FAKE, path.join(folder, "claude"));
    const driver = claudeDriver({ env: { PATH: [folder, path.dirname(process.execPath)].join(path.delimiter) }, probeTimeoutMs: LOADED_MACHINE_MS });
    expect(driver.label).toBe("Claude Code");
    await expect(driver.status()).resolves.toMatchObject({ ready: true, installed: true, version: "2.1.99" });
  });

  it("says the program is not installed when PATH has none, and a run says so too", async () => {
    const driver = claudeDriver({ env: { PATH: folder } });
    const message = 'Claude Code is not installed: no program named "claude" was found on PATH.';
    await expect(driver.status()).resolves.toEqual({ ready: false, installed: false, message });
    await expect(driver.run(job().value)).rejects.toThrow(message);
    await expect(driver.models()).resolves.toEqual([]);
  });

  it("names a set program that cannot run, and a run says so too", async () => {
    const program = path.join(folder, "not-a-program");
    await writeFile(program, "text");
    const driver = claudeDriver({ program });
    const message = `Claude Code is not installed: ${program} is not a program this computer can run.`;
    await expect(driver.status()).resolves.toEqual({ ready: false, installed: false, message });
    await expect(driver.run(job().value)).rejects.toThrow(message);
  });
});

describe("the Claude Code driver's models", () => {
  it("lists the models the program offers, with their efforts, without sending a prompt", async () => {
    const { driver, seen } = fake("steps");
    expect(await driver.models()).toEqual([
      { id: "default", label: "Default (recommended)", efforts: ["low", "medium", "high"], fastDescription: expect.any(String), isDefault: true },
      { id: "haiku", label: "Haiku", efforts: [] },
    ]);
    const record = await seen();
    expect(record.received.map((message) => message.type)).toEqual(["control_request"]);
    expect(await gone([record.pid])).toBe(true);
  });

  it("falls back to the current aliases when the program lists none", async () => {
    expect(await fake("no-models").driver.models()).toEqual(CLAUDE_MODELS);
  });

  it("lists none when the program fails", async () => {
    const program = path.join(folder, "broken");
    await writeFile(program, "#!/bin/sh\necho 'Segmentation fault' >&2\nexit 139\n");
    await chmod(program, 0o755);
    expect(await claudeDriver({ program }).models()).toEqual([]);
  });
});

describe("a Claude Code run", () => {
  it("hands the agent's tool call to dispatch and its reply back to the agent, and gives the reply and usage", async () => {
    const { driver, seen } = fake("steps");
    const { value, lines, dispatched } = job();

    const result = await driver.run(value);

    expect(result).toEqual({
      text: "The tool said: Three files: index.html, film.js, FILM.md.",
      usage: { inputTokens: 1000, cachedInputTokens: 800, outputTokens: 45, reasoningTokens: 12, turns: 2 },
    });
    expect(dispatched).toEqual([["list_files", {}]]);
    expect(lines).toEqual(["Working: list files", "The tool said: Three files: index.html, film.js, FILM.md."]);
    const record = await seen();
    const initialize = record.received.find((message) => message.type === "control_request" && message.request?.subtype === "initialize");
    expect(initialize?.request).toMatchObject({ sdkMcpServers: ["ombrelune"] });
    expect(record.received.find((message) => message.type === "user")?.message?.content[0]?.text).toBe("Write the film.");
    expect(record.argv).toEqual(
      expect.arrayContaining([
        "-p",
        "--input-format=stream-json",
        "--output-format=stream-json",
        `--system-prompt=${value.instructions}`,
        "--model=sonnet",
        "--tools=",
        "--allowedTools=mcp__ombrelune",
        "--strict-mcp-config",
        "--setting-sources=user",
      ]),
    );
    expect(await gone([record.pid])).toBe(true);
  });

  it("passes a failing tool call to the agent as that call's error, and the run goes on", async () => {
    const { driver, seen } = fake("steps");
    const failing = job({
      dispatch: async () => {
        throw new Error("There is no file missing.js; list the folder first.");
      },
    });
    await expect(driver.run(failing.value)).resolves.toMatchObject({ text: "The tool said: There is no file missing.js; list the folder first." });
    expect((await seen()).toolReplies).toEqual([{ name: "list_files", text: "There is no file missing.js; list the folder first.", isError: true }]);
  });

  it("answers tool calls made at once, each with its own reply", async () => {
    const steps = path.join(folder, "steps.json");
    const together = [
      { call: "list_files", args: { path: "slow" } },
      { call: "list_files", args: { path: "quick" } },
    ];
    await writeFile(steps, JSON.stringify([{ together }, { reply: "{last}" }]));
    const { driver } = fake("steps", { FAKE_CLAUDE_STEPS: steps });
    const { value } = job({
      dispatch: async (_, args) => {
        if (args.path === "slow") await new Promise((resolve) => setTimeout(resolve, 100));
        return `contents of ${String(args.path)}`;
      },
    });
    await expect(driver.run(value)).resolves.toMatchObject({ text: "contents of slow | contents of quick" });
  });

  it("passes over lines that are not part of its protocol, as the program's own SDK does, and finishes the run", async () => {
    await expect(fake("noisy").driver.run(job().value)).resolves.toMatchObject({ text: "The tool said: Three files: index.html, film.js, FILM.md." });
  });

  it("runs a chat turn that asks for no progress", async () => {
    const { value } = job({ progress: undefined });
    await expect(fake("steps").driver.run(value)).resolves.toMatchObject({ text: "The tool said: Three files: index.html, film.js, FILM.md." });
  });

  it("reports the agent's own web search as a progress line", async () => {
    const steps = path.join(folder, "steps.json");
    await writeFile(steps, JSON.stringify([{ search: "moon phases" }, { reply: "Found them." }]));
    const { value, lines } = job({ builtinTools: ["WebSearch"] });
    await fake("steps", { FAKE_CLAUDE_STEPS: steps }).driver.run(value);
    expect(lines).toEqual(['Searching the web for "moon phases"', "Found them."]);
  });

  it.each([
    ["no effort unless one is given", {}, [], ["--effort", "--settings"]],
    ["no effort when the one given is empty", { effort: "" }, [], ["--effort"]],
    ["the effort when given", { effort: "high" }, ["--effort=high"], []],
    ["fast mode as a setting", { fast: true }, ['--settings={"fastMode":true}'], []],
    ["the job's own tools of the agent", { builtinTools: ["WebSearch"] }, ["--tools=WebSearch", "--allowedTools=mcp__ombrelune,WebSearch"], []],
  ])("passes %s on the command line", async (_, overrides, present, absent) => {
    const { driver, seen } = fake("steps");
    await driver.run(job(overrides).value);
    const { argv } = await seen();
    expect(argv).toEqual(expect.arrayContaining(present));
    for (const flag of absent) expect(argv.some((each) => each.startsWith(flag))).toBe(false);
  });

  it("gives a key to the program only through its environment", async () => {
    const { driver, seen } = fake("steps", { ANTHROPIC_API_KEY: SECRET });
    await driver.run(job().value);
    const record = await seen();
    expect(record.keyInEnvironment).toBe(SECRET);
    expect(record.argv.join(" ")).not.toContain(SECRET);
  });

  it("stops the program once the agent asks for more tool calls than the job allows", async () => {
    const { driver, seen } = fake("loop");
    const { value, dispatched } = job({ maxToolCalls: 3 });

    await expect(driver.run(value)).resolves.toEqual({ text: "Stopped after 3 tool calls." });

    expect(dispatched).toHaveLength(3);
    expect(await gone([(await seen()).pid])).toBe(true);
  });

  it.each([
    ["an abort", "hang", {}, "Cancelled by the owner."],
    ["an abort of a program that ignores SIGTERM", "stubborn", {}, "Cancelled by the owner."],
    ["an abort of a program whose helper ignores SIGTERM", "stubborn-helper", {}, "Cancelled by the owner."],
    ["its time limit", "hang", { timeoutMs: 1500 }, "Claude Code did not finish within 2 seconds, so its run was stopped."],
    ["its time limit, deaf to SIGTERM with a helper in a session of its own", "stubborn-session", { timeoutMs: 1500 }, "Claude Code did not finish within 2 seconds, so its run was stopped."],
  ])("ends on %s, leaving no process of its behind", async (_, behaviour, overrides, message) => {
    const { driver, seen } = fake(behaviour);
    const controller = new AbortController();
    const run = driver.run(job({ signal: controller.signal, ...overrides }).value);
    const started = await waitFor(seen, (record) => record.helpers.length > 0);
    if (!("timeoutMs" in overrides)) controller.abort(new Error("Cancelled by the owner."));

    await expect(run).rejects.toThrow(message);

    expect(await gone([started.pid, ...started.helpers])).toBe(true);
  });

  it("starts nothing when the job is already cancelled", async () => {
    const { driver, seen } = fake("steps");
    const controller = new AbortController();
    controller.abort(new Error("Cancelled by the owner."));
    await expect(driver.run(job({ signal: controller.signal }).value)).rejects.toThrow("Cancelled by the owner.");
    // The fake writes its record as soon as it starts: no record, no program.
    await expect(seen()).rejects.toMatchObject({ code: "ENOENT" });
  });

  it.each([
    ["exits with a stack trace", "crash", "Claude Code stopped with exit code 1: Error: The session store is damaged."],
    ["prints what is not its protocol", "garbage", 'Claude Code printed something that is not part of its stream protocol: "Welcome to Claude Code! Type /help to begin.".'],
    ["ends without a result", "silent", "Claude Code ended without a final reply."],
    [
      "is not signed in",
      "signed-out",
      'Claude Code is not signed in (it says "Invalid API key · Please run /login"). Run "claude" in a terminal and sign in, then try again.',
    ],
  ])("fails in a sentence when the program %s", async (_, behaviour, message) => {
    const { driver, seen } = fake(behaviour);
    const failure = await driver.run(job().value).then(
      () => null,
      (error: unknown) => error as Error,
    );
    expect(failure?.message).toBe(message);
    expect(await gone([(await seen()).pid])).toBe(true);
  });
});
