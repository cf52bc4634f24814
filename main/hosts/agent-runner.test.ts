import { mkdtemp } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { ChatChoice } from "@ombrelune/ipc";
import { scriptedDriver, type CodexRunRequest, type OpenRouterTurn, type ScriptedRun } from "@ombrelune/providers";
import { describe, expect, it, vi } from "vitest";
import { agentRunner, type AgentRunRequest } from "./agent-runner";

const CLAUDE: ChatChoice = { driver: "claude", model: "sonnet" };
const OPENROUTER: ChatChoice = { driver: "openrouter", model: "m" };

/** The router over recording fakes of the three drivers and a clock the test moves. */
async function router(claudeRuns: ScriptedRun[] = [[{ reply: "Hello." }]], ready = true) {
  let clock = 1_000_000;
  const codex = vi.fn(async (request: CodexRunRequest) => ({ text: "From Codex.", model: request.model ?? "default" }));
  const openrouter = vi.fn(async (turn: OpenRouterTurn) => ({ text: `From ${turn.model}.`, inputTokens: 10, outputTokens: 5 }));
  const claude = scriptedDriver({ runs: claudeRuns, status: { ready, installed: ready, message: ready ? "Ready." : "Claude Code is not installed." } });
  const status = vi.spyOn(claude, "status");
  const run = agentRunner({
    settings: () => ({ chat: CLAUDE, chatEffort: "medium" }),
    codex: { run: codex },
    claude,
    openrouter,
    workDir: path.join(await mkdtemp(path.join(os.tmpdir(), "ar-")), "agent-chats"),
    now: () => clock,
  });
  return { run, codex, openrouter, claude, status, later: (ms: number) => (clock += ms) };
}

const ask = (fields: Partial<AgentRunRequest> = {}): AgentRunRequest => ({ prompt: "Hi.", instructions: "Be brief.", ...fields });

describe("the chat-agent router", () => {
  it.each([
    ["a Claude choice with one image goes to Codex with the default model and fast off", ask({ choice: { ...CLAUDE, fast: true }, images: ["data:image/png;base64,AA"] }), { model: "default", fast: false }],
    ["the request's own Codex model for a Claude choice with images", ask({ images: ["data:image/png;base64,AA"], model: "gpt-6" }), { model: "gpt-6", fast: false }],
    ["a Codex choice with its model and fast flag", ask({ choice: { driver: "codex", model: "gpt-6-sol", fast: true } }), { model: "gpt-6-sol", fast: true }],
    ["an image request as it is", ask({ choice: OPENROUTER, generateImage: true }), { generateImage: true }],
  ])("sends %s", async (_case, request, expected) => {
    const { run, codex, openrouter } = await router();
    await run(request);
    expect(codex).toHaveBeenCalledTimes(1);
    expect(openrouter).not.toHaveBeenCalled();
    const sent = codex.mock.calls[0]![0];
    expect(sent).toMatchObject(expected);
    // What the host gave, and nothing the router would fill in on the other routes.
    expect(sent).not.toHaveProperty("choice");
    for (const key of ["tools", "dispatch", "signal", "timeoutMs", "maxToolCalls", "effort"]) expect(sent).not.toHaveProperty(key);
  });

  it("asks OpenRouter's searching variant for web search and reports the plain model", async () => {
    const { run, openrouter } = await router();
    const answer = await run(ask({ choice: OPENROUTER, webSearch: true }));
    expect(openrouter.mock.calls[0]![0]).toMatchObject({ model: "m:online", effort: "medium", timeoutMs: 1_800_000, maxToolCalls: 30 });
    expect(answer).toEqual({ text: "From m:online.", model: "m", inputTokens: 10, outputTokens: 5 });
  });

  it("offers Claude its web search tool when asked", async () => {
    const { run, claude } = await router([[{ reply: "Found." }]]);
    await run(ask({ webSearch: true }));
    expect(claude.jobs[0]).toMatchObject({ builtinTools: ["WebSearch"], model: "sonnet", fast: false });
  });

  it("asks Claude's status once for turns within a minute, and again after a failed turn", async () => {
    const { run, status, later } = await router([[{ reply: "One." }], [{ fail: "The program stopped." }], [{ reply: "Three." }]]);
    await run(ask());
    later(30_000);
    await expect(run(ask())).rejects.toThrow("The program stopped.");
    later(1_000);
    expect(await run(ask())).toMatchObject({ text: "Three.", model: "sonnet" });
    expect(status).toHaveBeenCalledTimes(2);
  });

  it("fails with the status's sentence when Claude is not ready", async () => {
    const { run } = await router([], false);
    await expect(run(ask())).rejects.toThrow("Claude Code is not installed.");
  });

  it("answers a tool call of a turn without a dispatch with a sentence", async () => {
    const { run, claude } = await router([[{ call: "get_plan" }, { reply: "Done." }]]);
    await run(ask());
    expect(claude.calls[0]).toMatchObject({ ok: true, reply: "No tools are available in this conversation." });
  });

  it("resolves no choice to the app's chat default", async () => {
    const { run } = await router();
    expect(run.resolve()).toEqual(CLAUDE);
    expect(run.resolve(OPENROUTER)).toEqual(OPENROUTER);
  });
});
