import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { CodexStatus } from "@ombrelune/ipc";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { codexDriver } from "./codex-driver";
import { closeCodex, CodexServer, type CodexRunRequest } from "./codex-server";
import { FAKE_CODEX, fakeEnv, READ_FILE, readLog, recordedJob, waitForEntry, type LogEntry } from "./fixtures/fake-codex-run";
import { isGone } from "../../../../tests/support/process-gone";

let folder: string;
let log: string;
beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), "codex-server-"));
  log = path.join(folder, "fake.log");
});
afterEach(async () => {
  await closeCodex();
  await rm(folder, { recursive: true, force: true });
});

/** The server over the fake; its status questions wait long, as a loaded machine may take long to start it. */
function server(variables: Record<string, string> = {}, probeTimeoutMs = 60_000) {
  return new CodexServer({ program: FAKE_CODEX, env: fakeEnv(log, variables), probeTimeoutMs });
}

function request(overrides: Partial<CodexRunRequest> = {}) {
  const dispatched: { name: string; args: Record<string, unknown> }[] = [];
  const lines: string[] = [];
  const turn: CodexRunRequest = {
    prompt: "Suggest a title.",
    instructions: "You are the director.",
    tools: [READ_FILE],
    dispatch: async (name, args) => {
      dispatched.push({ name, args });
      return "the plan";
    },
    progress: (line) => lines.push(line),
    ...overrides,
  };
  return { turn, dispatched, lines };
}

async function requests(method: string): Promise<Record<string, unknown>[]> {
  return (await readLog(log)).filter((entry) => entry.event === "request" && entry.method === method).map((entry) => entry.params as Record<string, unknown>);
}

async function serverPids(): Promise<number[]> {
  return [...new Set((await readLog(log)).filter((entry) => entry.event === "request" && entry.method === "initialize").map((entry: LogEntry) => entry.pid))];
}

/** The programs that have said they hang, once there are this many. */
async function hangingPids(count: number): Promise<number[]> {
  for (;;) {
    const pids = (await readLog(log)).filter((entry) => entry.event === "hanging").map((entry) => entry.pid);
    if (pids.length >= count) return pids;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

const FAKE_MODELS = [
  { id: "gpt-fake", displayName: "GPT Fake", isDefault: true, inputModalities: ["text", "image"], supportedReasoningEfforts: [{ reasoningEffort: "low" }, { reasoningEffort: "high" }] },
  { id: "gpt-fake-mini", displayName: "GPT Fake Mini", isDefault: false, inputModalities: ["text"], supportedReasoningEfforts: [{ reasoningEffort: "medium" }] },
];

describe("CodexServer status", () => {
  it.each([
    ["signed in with ChatGPT", {}, { ready: true, message: "Codex is ready (signed in with ChatGPT).", accountType: "chatgpt", imageGeneration: true, models: FAKE_MODELS }],
    ["signed in with a key, which cannot draw", { FAKE_CODEX_ACCOUNT: '{"account":{"type":"apiKey"},"requiresOpenaiAuth":true}' }, { ready: true, message: "Codex is ready (signed in with an API key).", accountType: "apiKey", imageGeneration: false, models: FAKE_MODELS }],
    ["signed out", { FAKE_CODEX_ACCOUNT: '{"account":null,"requiresOpenaiAuth":true}' }, { ready: false, message: 'Codex is installed but not signed in; run "codex login" in a terminal, then check again.', accountType: null, imageGeneration: false, models: FAKE_MODELS }],
    ["unable to list its models", { FAKE_CODEX_MODELS: "broken" }, { ready: true, message: "Codex is ready (signed in with ChatGPT).", accountType: "chatgpt", imageGeneration: false, models: [] }],
  ])("comes from the program's answers when it is %s", async (_, variables, expected) => {
    const status = await server(variables).status();
    expect(status).toEqual(expected);
    expect(CodexStatus.parse(status)).toEqual(status);
  });

  it("says a server that never answers did not answer in time", async () => {
    await expect(server({ FAKE_CODEX_SILENT: "1" }, 1000).status()).resolves.toEqual({
      ready: false,
      message: "Codex did not answer in time; it may be stuck.",
      accountType: null,
      imageGeneration: false,
      models: [],
    });
  });

  it("gives the status sentence for a missing program and refuses turns", async () => {
    const missing = new CodexServer({ env: { PATH: folder } });
    const message = 'Codex is not installed: no program named "codex" was found on PATH.';
    await expect(missing.status()).resolves.toEqual({ ready: false, message, accountType: null, imageGeneration: false, models: [] });
    await expect(missing.run(request().turn)).rejects.toThrow(message);
  });

  it("keeps one app server for status and turns", async () => {
    const codex = server();
    await codex.status();
    await codex.run(request().turn);
    await codex.status();
    expect(await serverPids()).toHaveLength(1);
  });
});

describe("CodexServer run", () => {
  it("hands a tool call to dispatch and its reply back to the model, with progress and tokens", async () => {
    const { turn, dispatched, lines } = request({ model: "gpt-fake-mini" });
    await expect(server({ FAKE_CODEX_TOOL_ARGS: '{"path":"plan.json"}' }).run(turn)).resolves.toEqual({
      text: "Tool said: the plan",
      model: "gpt-fake-mini",
      inputTokens: 200,
      outputTokens: 40,
    });
    expect(dispatched).toEqual([{ name: "read_file", args: { path: "plan.json" } }]);
    expect(lines).toEqual(["Thinking it over", "Working: read file"]);
  });

  it("opens a read-only, approval-free thread with only our tools and the run's secret in a header", async () => {
    await server().run(request({ webSearch: true }).turn);
    const [thread] = await requests("thread/start");
    expect(thread).toMatchObject({ approvalPolicy: "never", sandbox: "read-only", ephemeral: true, developerInstructions: "You are the director." });
    expect(thread).not.toHaveProperty("model");
    const config = thread!.config as Record<string, unknown>;
    expect(config).toMatchObject({ web_search: "live", "features.shell_tool": false, "features.unified_exec": false, "features.image_generation": false });
    expect(config["mcp_servers.ombrelune"]).toMatchObject({ url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/mcp$/), http_headers: { Authorization: expect.stringMatching(/^Bearer [\w-]{40,}$/) }, default_tools_approval_mode: "approve" });
  });

  it.each([
    ["the default effort for a turn that names none", "high", undefined, "high"],
    ["the turn's own effort over the default", "high", "low", "low"],
    ["no effort when neither is set", "", undefined, undefined],
  ])("sends %s", async (_, defaultEffort, effort, expected) => {
    const codex = server();
    codex.defaultEffort = defaultEffort;
    await codex.run(request({ effort }).turn);
    const [turn] = await requests("turn/start");
    expect(turn!.effort).toBe(expected);
  });

  it("sends images, the answer's schema and the fast tier of the default model", async () => {
    const schema = { type: "object", properties: { title: { type: "string" } }, required: ["title"], additionalProperties: false };
    await server().run(request({ images: ["data:image/png;base64,AAAA"], schema, fast: true }).turn);
    const [thread] = await requests("thread/start");
    const [turn] = await requests("turn/start");
    expect(thread!.serviceTier).toBe("priority");
    expect(turn).toMatchObject({
      input: [{ type: "text", text: "Suggest a title." }, { type: "image", url: "data:image/png;base64,AAAA" }],
      outputSchema: schema,
    });
  });

  it("gives the images Codex drew when the turn asks for one", async () => {
    const result = await server().run(request({ generateImage: true, tools: [] }).turn);
    expect(result).toMatchObject({ text: "Tool said: no tools", images: ["data:image/png;base64,iVBORw0KGgo="] });
    const [thread] = await requests("thread/start");
    expect(thread!.config).toMatchObject({ "features.image_generation": true });
    expect(thread!.config).not.toHaveProperty(["mcp_servers.ombrelune"]);
  });

  it("interrupts the turn at the tool-call cap and keeps the server for the next turn", async () => {
    const codex = server();
    const { turn, dispatched } = request({ prompt: "mode:loop", maxToolCalls: 2 });
    await expect(codex.run(turn)).resolves.toMatchObject({ text: "Stopped after 2 tool calls." });
    expect(dispatched).toHaveLength(2);
    expect(await requests("turn/interrupt")).toHaveLength(1);
    await expect(codex.run(request().turn)).resolves.toMatchObject({ text: "Tool said: the plan" });
    expect(await serverPids()).toHaveLength(1);
  });

  it.each([
    ["cancelled", {}, "The user left the chat."],
    ["out of time", { timeoutMs: 1500 }, "Codex did not answer within 2 seconds, so the turn was stopped."],
  ])("interrupts a turn that is %s and keeps the server", async (how, overrides, message) => {
    const codex = server();
    const controller = new AbortController();
    const outcome = codex.run(request({ prompt: "mode:hang", signal: controller.signal, ...overrides }).turn).catch((error: Error) => error);
    await waitForEntry(log, "hanging");
    if (how === "cancelled") controller.abort(new Error(message));
    expect(await outcome).toEqual(new Error(message));
    // A cancelled turn answers at once and is interrupted behind the answer.
    await vi.waitFor(async () => expect(await requests("turn/interrupt")).toHaveLength(1));
    await expect(codex.run(request().turn)).resolves.toMatchObject({ text: "Tool said: the plan" });
    expect(await serverPids()).toHaveLength(1);
  });

  it.each([
    ["a failed turn", "mode:fail", "Codex could not answer: You've hit your usage limit.", 1],
    ["a crash", "mode:crash", "Codex's app server exited with code 7: thread 'main' panicked at the fake.", 2],
    ["garbage", "mode:garbage", 'Codex\'s app server printed something that is not part of its protocol: "panic: not json".', 2],
  ])("fails with a sentence naming Codex on %s, then serves the next turn", async (_, prompt, message, servers) => {
    const codex = server();
    await expect(codex.run(request({ prompt }).turn)).rejects.toThrow(message);
    const [first] = await serverPids();
    if (servers === 2) expect(await isGone(first!)).toBe(true);
    await expect(codex.run(request().turn)).resolves.toMatchObject({ text: "Tool said: the plan" });
    expect(await serverPids()).toHaveLength(servers);
  });
});

describe("CodexServer run on an app server that never answers", () => {
  it("stops waiting for the server the moment the turn is cancelled, and after it the next turn is cancelled as quickly", async () => {
    const codex = server({ FAKE_CODEX_SILENT: "1" });
    for (const attempt of [1, 2]) {
      const controller = new AbortController();
      const outcome = codex.run(request({ signal: controller.signal }).turn).catch((error: Error) => error);
      await vi.waitFor(async () => expect(await requests("initialize")).toHaveLength(1));
      controller.abort(new Error(`Stopped ${attempt}.`));
      expect(await outcome).toEqual(new Error(`Stopped ${attempt}.`));
    }
    expect(await serverPids()).toHaveLength(1);
  });
});

describe("closeCodex", () => {
  it("stops the app server and the driver's runs, and can be called again", async () => {
    const turn = server().run(request({ prompt: "mode:hang" }).turn).catch((error: Error) => error);
    const run = codexDriver({ program: FAKE_CODEX, env: fakeEnv(log, { FAKE_CODEX_MODE: "hang" }) })
      .run(recordedJob(folder))
      .catch((error: Error) => error);
    const pids = await hangingPids(2);
    await closeCodex();
    expect(await turn).toEqual(new Error("Codex was closed before it answered."));
    expect(await run).toEqual(new Error("Codex was closed before it finished."));
    for (const pid of pids) expect(await isGone(pid)).toBe(true);
    await expect(closeCodex()).resolves.toBeUndefined();
  });
});
