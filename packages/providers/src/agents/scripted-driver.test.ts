import { describe, expect, it } from "vitest";
import type { AgentJob } from "./agent-driver";
import { scriptedDriver } from "./scripted-driver";

function job(overrides: Partial<AgentJob> = {}): AgentJob {
  return {
    prompt: "Write the film.",
    instructions: "",
    model: "test",
    fast: false,
    cwd: "/tmp",
    tools: [],
    dispatch: async (name) => {
      if (name === "broken") throw new Error("broken failed: fix the path.");
      return `ran ${name}`;
    },
    signal: new AbortController().signal,
    progress: () => {},
    timeoutMs: 60_000,
    maxToolCalls: 400,
    ...overrides,
  };
}

describe("scriptedDriver", () => {
  it("hands a failing tool call back to the agent and goes on", async () => {
    const driver = scriptedDriver({ runs: [[{ call: "broken" }, { call: "list_files" }, { reply: "done", usage: { turns: 2 } }]] });
    await expect(driver.run(job())).resolves.toEqual({ text: "done", usage: { turns: 2 } });
    expect(driver.calls).toEqual([
      { run: 0, name: "broken", args: {}, ok: false, message: "broken failed: fix the path." },
      { run: 0, name: "list_files", args: {}, ok: true, reply: "ran list_files" },
    ]);
  });

  it("ends a run once the job's tool calls are used up", async () => {
    const driver = scriptedDriver({ runs: [[{ call: "a" }, { call: "b" }, { call: "c" }, { reply: "never" }]] });
    await expect(driver.run(job({ maxToolCalls: 2 }))).resolves.toEqual({ text: "Stopped after 2 tool calls." });
    expect(driver.calls.map((call) => call.name)).toEqual(["a", "b"]);
  });

  it("fails with the cancellation once the job's signal aborts", async () => {
    const controller = new AbortController();
    const driver = scriptedDriver({ runs: [[{ act: () => controller.abort(new Error("Cancelled.")) }, { call: "a" }]] });
    await expect(driver.run(job({ signal: controller.signal }))).rejects.toThrow("Cancelled.");
    expect(driver.calls).toEqual([]);
  });

  it("plays runs in order, picks steps from the job, and says so when it runs out", async () => {
    const lines: string[] = [];
    const driver = scriptedDriver({ runs: [[{ progress: "reading" }, { reply: "one" }], (given) => [{ reply: given.prompt }]] });
    await driver.run(job({ progress: (line) => lines.push(line) }));
    await expect(driver.run(job({ prompt: "echo" }))).resolves.toEqual({ text: "echo" });
    await expect(driver.run(job())).rejects.toThrow("The scripted agent has no run 3; it was given 2.");
    expect(lines).toEqual(["reading"]);
    expect(driver.jobs).toHaveLength(3);
  });

  it("fails a run the script makes fail", async () => {
    const driver = scriptedDriver({ runs: [[{ fail: "The model is overloaded." }]] });
    await expect(driver.run(job())).rejects.toThrow("The model is overloaded.");
  });
});
