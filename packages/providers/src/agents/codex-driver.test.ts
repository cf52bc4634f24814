import { mkdtemp, realpath, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { codexDriver } from "./codex-driver";
import { FAKE_CODEX, fakeEnv, readLog, recordedJob, waitForEntry, type LogEntry } from "./fixtures/fake-codex-run";
import { isGone } from "../../../../tests/support/process-gone";

/** A status question's bound where the program is expected to answer: a loaded machine may take long to start it. */
const LOADED_MACHINE_MS = 60_000;

let folder: string;
let log: string;
beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), "codex-driver-"));
  log = path.join(folder, "fake.log");
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

function driver(variables: Record<string, string> = {}) {
  return codexDriver({ program: FAKE_CODEX, env: fakeEnv(log, variables), probeTimeoutMs: LOADED_MACHINE_MS });
}

async function execEntry(): Promise<LogEntry & { argv: string[]; config: Record<string, unknown>; token: string }> {
  return (await waitForEntry(log, "exec")) as never;
}

describe("codexDriver status", () => {
  it("finds the program on PATH, tells its version and that it is signed in", async () => {
    await symlink(FAKE_CODEX, path.join(folder, "codex"));
    const found = codexDriver({ env: fakeEnv(log, { PATH: `${folder}${path.delimiter}${process.env.PATH}` }), probeTimeoutMs: LOADED_MACHINE_MS });
    expect(found.label).toBe("Codex");
    await expect(found.status()).resolves.toEqual({ ready: true, installed: true, version: "0.169.0", message: "Codex is ready (signed in with ChatGPT)." });
  });

  it.each([
    ["signed out", { FAKE_CODEX_ACCOUNT: '{"account":null,"requiresOpenaiAuth":true}' }, { ready: false, installed: true, version: "0.169.0", message: 'Codex is installed but not signed in; run "codex login" in a terminal, then check again.' }],
    ["signed in with a key", { FAKE_CODEX_ACCOUNT: '{"account":{"type":"apiKey"},"requiresOpenaiAuth":true}' }, { ready: true, installed: true, version: "0.169.0", message: "Codex is ready (signed in with an API key)." }],
    ["on a provider that needs no sign-in", { FAKE_CODEX_ACCOUNT: '{"account":null,"requiresOpenaiAuth":false}' }, { ready: true, installed: true, version: "0.169.0", message: "Codex is ready." }],
    ["unable to tell its version", { FAKE_CODEX_MODE: "no-version" }, { ready: false, installed: false, message: `Codex at ${FAKE_CODEX} does not answer as Codex does: it did not tell its version.` }],
  ])("says so when the program is %s", async (_, variables, expected) => {
    await expect(driver(variables).status()).resolves.toEqual(expected);
  });

  it("keeps the sentences for a missing or unrunnable program, and refuses to run then", async () => {
    const textFile = path.join(folder, "codex-notes.txt");
    await writeFile(textFile, "not a program");
    const cases = [
      [codexDriver({ env: { PATH: folder } }), 'Codex is not installed: no program named "codex" was found on PATH.'],
      [codexDriver({ program: textFile }), `Codex is not installed: ${textFile} is not a program this computer can run.`],
      [codexDriver({ program: path.join(folder, "nowhere", "codex") }), `Codex is not installed: ${path.join(folder, "nowhere", "codex")} is not a program this computer can run.`],
    ] as const;
    for (const [missing, message] of cases) {
      await expect(missing.status()).resolves.toEqual({ ready: false, installed: false, message });
      await expect(missing.models()).resolves.toEqual([]);
    }
    await expect(cases[0][0].run(recordedJob(folder))).rejects.toThrow(cases[0][1]);
  });
});

describe("codexDriver models", () => {
  it("lists every page of the program's models with their efforts and fast mode", async () => {
    await expect(driver().models()).resolves.toEqual([
      { id: "gpt-fake", label: "GPT Fake", efforts: ["low", "high"], fastDescription: "1.5x speed, increased usage", isDefault: true },
      { id: "gpt-fake-mini", label: "GPT Fake Mini", efforts: ["medium"] },
    ]);
  });

  it("offers none when the program cannot list them", async () => {
    await expect(driver({ FAKE_CODEX_MODELS: "broken" }).models()).resolves.toEqual([]);
  });
});

describe("codexDriver run", () => {
  it("hands a tool call to dispatch and its reply back to the agent, with progress and usage", async () => {
    const job = recordedJob(folder);
    const result = await driver({ FAKE_CODEX_TOOL_ARGS: '{"path":"scene.js"}' }).run(job);
    expect(job.dispatched).toEqual([{ name: "read_file", args: { path: "scene.js" } }]);
    expect(result).toEqual({
      text: "Tool said: contents of scene.js",
      usage: { inputTokens: 120, cachedInputTokens: 20, outputTokens: 30, reasoningTokens: 5, turns: 1 },
    });
    expect(job.lines).toEqual(["Reading the brief", "Working: read file"]);
  });

  it("runs a chat turn that asks for no progress", async () => {
    await expect(driver().run(recordedJob(folder, { progress: undefined }))).resolves.toMatchObject({ text: "Tool said: contents of undefined" });
  });

  it.each([
    ["with an effort and fast mode", { effort: "high", fast: true }, { model_reasoning_effort: "high", service_tier: "fast" }],
    ["without them", {}, {}],
  ])("starts the program read-only with only our tools, %s", async (_, overrides, extra) => {
    await driver().run(recordedJob(folder, overrides));
    const entry = await execEntry();
    expect(entry).toMatchObject({ prompt: "Write the film.", cwd: await realpath(folder), model: "gpt-fake", sandbox: "read-only" });
    expect(entry.config).toMatchObject({
      approval_policy: "never",
      web_search: "disabled",
      "features.shell_tool": false,
      "features.unified_exec": false,
      "features.apply_patch_freeform": false,
      developer_instructions: "Act through the tools only.",
      "mcp_servers.ombrelune.bearer_token_env_var": "OMBRELUNE_TOOLS_TOKEN",
      "mcp_servers.ombrelune.default_tools_approval_mode": "approve",
      ...extra,
    });
    expect(Object.keys(entry.config).filter((key) => key === "model_reasoning_effort" || key === "service_tier")).toEqual(Object.keys(extra));
    expect(entry.token).toMatch(/^[\w-]{40,}$/);
    expect(entry.argv.join(" ")).not.toContain(entry.token);
  });

  it("stops the program at the tool-call cap and says so", async () => {
    const job = recordedJob(folder, { maxToolCalls: 2 });
    const result = await driver({ FAKE_CODEX_MODE: "loop" }).run(job);
    expect(result.text).toBe("Stopped after 2 tool calls.");
    expect(job.dispatched).toHaveLength(2);
    expect(await isGone((await execEntry()).pid)).toBe(true);
  });

  it.each([
    ["cancelled", { timeoutMs: 20_000 }, "The user cancelled the film."],
    ["out of time", { timeoutMs: 1500 }, "Codex did not finish within 2 seconds, so its run was stopped."],
  ])("kills the program and what it started when the run is %s", async (how, overrides, message) => {
    const controller = new AbortController();
    const running = driver({ FAKE_CODEX_MODE: "hang", FAKE_CODEX_HELPER: "1" }).run(recordedJob(folder, { ...overrides, signal: controller.signal }));
    const outcome = running.catch((error: Error) => error);
    const helper = await waitForEntry(log, "helper");
    if (how === "cancelled") controller.abort(new Error(message));
    expect(await outcome).toEqual(new Error(message));
    expect(await isGone(helper.pid)).toBe(true);
    expect(await isGone(helper.helperPid as number)).toBe(true);
  });

  it.each([
    ["exits non-zero", "exit", "Codex exited with code 3: Error: you are not signed in; run codex login."],
    ["prints garbage", "garbage", 'Codex printed something that is not its JSON event stream: "Reading the prompt…".'],
    ["reports a failed turn", "turn-failed", "Codex could not finish: The model is overloaded."],
    ["ends before its turn does", "no-turn", "Codex ended without finishing its turn."],
  ])("fails with a sentence naming Codex when the program %s", async (_, mode, message) => {
    await expect(driver({ FAKE_CODEX_MODE: mode }).run(recordedJob(folder))).rejects.toThrow(message);
    const started = (await readLog(log)).filter((entry) => entry.event === "exec");
    expect(started).toHaveLength(1);
    expect(await isGone(started[0]!.pid)).toBe(true);
  });

  it("refuses a request to the run's tool server that lacks the run's secret", async () => {
    const controller = new AbortController();
    const running = driver({ FAKE_CODEX_MODE: "hang" }).run(recordedJob(folder, { signal: controller.signal })).catch((error: Error) => error);
    const entry = await execEntry();
    const url = entry.config["mcp_servers.ombrelune.url"] as string;
    const initialize = (authorization?: string) =>
      fetch(url, {
        method: "POST",
        headers: { "content-type": "application/json", accept: "application/json, text/event-stream", ...(authorization ? { authorization } : {}) },
        body: JSON.stringify({ jsonrpc: "2.0", id: 1, method: "initialize", params: { protocolVersion: "2025-06-18", capabilities: {}, clientInfo: { name: "intruder", version: "1" } } }),
      });
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/mcp$/);
    expect((await initialize()).status).toBe(401);
    expect((await initialize("Bearer not-the-secret")).status).toBe(401);
    const admitted = await initialize(`Bearer ${entry.token}`);
    expect(admitted.status).toBe(200);
    await admitted.body?.cancel();
    controller.abort(new Error("Done."));
    await running;
  });
});
