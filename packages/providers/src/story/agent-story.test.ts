import { existsSync } from "node:fs";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AgentJob } from "../agents/agent-driver";
import { claudeDriver } from "../agents/claude-driver";
import { codexDriver } from "../agents/codex-driver";
import { FAKE_CODEX, fakeEnv } from "../agents/fixtures/fake-codex-run";
import { scriptedDriver } from "../agents/scripted-driver";
import { agentStory } from "./agent-story";
import { keyedContext, sceneRequest } from "./fixtures/fake-vendor";

const FAKE_CLAUDE = fileURLToPath(new URL("../agents/fixtures/fake-claude.mjs", import.meta.url));
const SCENE = '{"scene":"A lamp glows on the sill."}';

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), "agent-story-"));
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe("agentStory", () => {
  it("runs the agent once with no tools in an empty folder of its own, and gives its JSON with the tokens it reports", async () => {
    let folderDuringRun = "";
    const driver = scriptedDriver({
      label: "Codex",
      runs: [() => [{ act: (running) => void (folderDuringRun = existsSync(running.cwd) ? running.cwd : "") }, { reply: SCENE, usage: { inputTokens: 900, outputTokens: 40 } }]],
    });
    const story = agentStory(driver, (settings) => settings.codexEffort);
    const reply = await story.answerStructured(sceneRequest(keyedContext({}, { codexEffort: "high" })));
    expect(reply).toEqual({ text: SCENE, inputTokens: 900, outputTokens: 40 });
    const [job] = driver.jobs as AgentJob[];
    expect(job).toMatchObject({ instructions: "Rewrite the scene.", model: "model-1", effort: "high", fast: false, tools: [], maxToolCalls: 0 });
    expect(job!.prompt.startsWith("A lamp on a sill.\n\n")).toBe(true);
    expect(job!.prompt).toContain('"required": [\n    "scene"\n  ]');
    expect(folderDuringRun).toBe(job!.cwd);
    expect(existsSync(job!.cwd)).toBe(false);
  });

  it("leaves the effort to the agent when the writer has none, and counts nothing the agent does not report", async () => {
    const driver = scriptedDriver({ label: "Claude Code", runs: [[{ reply: SCENE }]] });
    await expect(agentStory(driver).answerStructured(sceneRequest(keyedContext({})))).resolves.toEqual({ text: SCENE, inputTokens: 0, outputTokens: 0 });
    expect(driver.jobs[0]).not.toHaveProperty("effort");
  });

  it.each([
    ["answers in prose", [{ reply: "The scene is a lamp." }], "Codex did not answer with JSON as it was asked to."],
    ["fails", [{ fail: "Codex could not finish: The model is overloaded." }], "Codex could not finish: The model is overloaded."],
  ] as const)("fails with the agent's sentence, and removes its folder, when it %s", async (_case, steps, message) => {
    const driver = scriptedDriver({ label: "Codex", runs: [steps] });
    await expect(agentStory(driver).answerStructured(sceneRequest(keyedContext({})))).rejects.toThrow(message);
    expect(existsSync(driver.jobs[0]!.cwd)).toBe(false);
  });

  it("starts nothing once the signal has fired", async () => {
    const driver = scriptedDriver({ label: "Codex", runs: [[{ reply: SCENE }]] });
    const controller = new AbortController();
    controller.abort(new Error("Planning was cancelled."));
    await expect(agentStory(driver).answerStructured(sceneRequest(keyedContext({}), { signal: controller.signal }))).rejects.toThrow("Planning was cancelled.");
    expect(driver.jobs).toEqual([]);
  });

  it("gets the answer from the claude program", async () => {
    const steps = path.join(folder, "steps.json");
    await writeFile(steps, JSON.stringify([{ reply: `\`\`\`json\n${SCENE}\n\`\`\`` }]));
    const record = path.join(folder, "seen.json");
    const driver = claudeDriver({ program: FAKE_CLAUDE, env: { ...process.env, FAKE_CLAUDE_STEPS: steps, FAKE_CLAUDE_RECORD: record } });
    const reply = await agentStory(driver).answerStructured(sceneRequest(keyedContext({}), { model: "sonnet" }));
    expect(reply.text).toBe(SCENE);
    const seen = JSON.parse(await readFile(record, "utf8")) as { argv: string[]; received: Array<{ type: string; message?: { content: Array<{ text: string }> } }> };
    expect(seen.argv).toContain("--model=sonnet");
    expect(seen.received.find((message) => message.type === "user")?.message?.content[0]?.text).toMatch(/^A lamp on a sill\.\n\nReply with only a JSON value/);
  });

  it("passes on what the codex program says when it cannot finish", async () => {
    const driver = codexDriver({ program: FAKE_CODEX, env: fakeEnv(path.join(folder, "fake.log"), { FAKE_CODEX_MODE: "turn-failed" }) });
    await expect(agentStory(driver).answerStructured(sceneRequest(keyedContext({})))).rejects.toThrow("Codex could not finish: The model is overloaded.");
  });
});
