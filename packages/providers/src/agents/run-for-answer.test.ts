import { describe, expect, it } from "vitest";
import type { AgentJob } from "./agent-driver";
import { runForAnswer } from "./run-for-answer";
import { scriptedDriver } from "./scripted-driver";

const SCHEMA = {
  type: "object",
  properties: { title: { type: "string", minLength: 1 }, beats: { type: "array", items: { type: "string" } } },
  required: ["title", "beats"],
  additionalProperties: false,
};

const job: AgentJob = {
  prompt: "Name the film and its beats.",
  instructions: "You plan films.",
  model: "sonnet",
  fast: false,
  cwd: "/tmp",
  tools: [],
  dispatch: async () => "",
  signal: new AbortController().signal,
  progress: () => undefined,
  timeoutMs: 60_000,
  maxToolCalls: 30,
};

const answering = (reply: string) => scriptedDriver({ label: "Claude Code", runs: [[{ reply }]] });

describe("runForAnswer", () => {
  it("asks for the schema in the task and gives the reply's JSON", async () => {
    const driver = answering('{"title":"Night Dot","beats":["rise"]}');
    await expect(runForAnswer(driver, { ...job, schema: SCHEMA })).resolves.toBe('{"title":"Night Dot","beats":["rise"]}');
    const [sent] = driver.jobs;
    expect(sent!.prompt.startsWith("Name the film and its beats.\n\n")).toBe(true);
    expect(sent!.prompt).toContain(JSON.stringify(SCHEMA, null, 2));
    expect(sent).not.toHaveProperty("schema");
  });

  it.each([
    ["a fenced json block", '```json\n{"title":"Night Dot","beats":[]}\n```'],
    ["a fenced block after a sentence", 'Here it is:\n\n```\n{"title":"Night Dot","beats":[]}\n```\n'],
  ])("takes the JSON out of %s", async (_, reply) => {
    await expect(runForAnswer(answering(reply), { ...job, schema: SCHEMA })).resolves.toBe('{"title":"Night Dot","beats":[]}');
  });

  it.each([
    ["is not JSON", "The film is called Night Dot.", "Claude Code did not answer with JSON as it was asked to."],
    ["misses a required field", '{"title":"Night Dot"}', "Claude Code answered in a form the request does not accept: data must have required property 'beats'."],
    ["has a field of the wrong type", '{"title":"","beats":"rise"}', "Claude Code answered in a form the request does not accept: data/title must NOT have fewer than 1 characters, data/beats must be array."],
  ])("fails in a sentence naming the agent when the reply %s", async (_, reply, message) => {
    await expect(runForAnswer(answering(reply), { ...job, schema: SCHEMA })).rejects.toThrow(message);
  });
});
