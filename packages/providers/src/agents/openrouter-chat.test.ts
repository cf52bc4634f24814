import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ToolReply } from "./agent-driver";
import { READ_FILE } from "./fixtures/fake-codex-run";
import { openrouterChat, type OpenRouterTurn } from "./openrouter-chat";

const KEY = "sk-or-v1-secret-test-key";

type Answer = (request: { body: Record<string, unknown>; headers: IncomingMessage["headers"] }, response: ServerResponse) => void;

let server: Server;
let baseUrl: string;
let answers: Answer[];
let received: { body: Record<string, unknown>; headers: IncomingMessage["headers"]; url: string }[];

beforeEach(async () => {
  answers = [];
  received = [];
  server = createServer(async (request, response) => {
    let text = "";
    for await (const chunk of request) text += chunk;
    const entry = { body: JSON.parse(text) as Record<string, unknown>, headers: request.headers, url: request.url ?? "" };
    received.push(entry);
    const answer = answers.shift();
    if (answer) answer(entry, response);
    else json(500, { error: { message: "No answer was set up." } })(entry, response);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});
afterEach(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function json(status: number, body: unknown): Answer {
  return (_, response) => {
    response.writeHead(status, { "content-type": "application/json" });
    response.end(JSON.stringify(body));
  };
}

function reply(content: string, usage = { prompt_tokens: 20, completion_tokens: 7 }): Answer {
  return json(200, { choices: [{ message: { role: "assistant", content } }], usage });
}

function askTool(name: string, args: string, id = "call_1"): Answer {
  return json(200, { choices: [{ message: { role: "assistant", content: null, tool_calls: [{ id, type: "function", function: { name, arguments: args } }] } }], usage: { prompt_tokens: 10, completion_tokens: 5 } });
}

function turn(overrides: Partial<OpenRouterTurn> = {}) {
  const dispatched: { name: string; args: Record<string, unknown> }[] = [];
  const lines: string[] = [];
  let answer: (args: Record<string, unknown>) => ToolReply | Promise<ToolReply> = (args) => `contents of ${String(args.path)}`;
  const value: OpenRouterTurn = {
    prompt: "Name the film.",
    instructions: "You are the director.",
    model: "openai/gpt-fake",
    tools: [READ_FILE],
    dispatch: async (name, args) => {
      dispatched.push({ name, args });
      return answer(args);
    },
    progress: (line) => lines.push(line),
    ...overrides,
  };
  return { value, dispatched, lines, answerWith: (next: typeof answer) => (answer = next) };
}

const chat = (value: OpenRouterTurn, key: string | null = KEY) => openrouterChat(() => key, value, { baseUrl });

describe("openrouterChat", () => {
  it("dispatches the tools the model asks for and sends their results back until it answers", async () => {
    answers.push(askTool("read_file", '{"path":"a.js"}'), reply("The Moonrise."));
    const { value, dispatched, lines } = turn({ effort: "max" });
    await expect(chat(value)).resolves.toEqual({ text: "The Moonrise.", inputTokens: 30, outputTokens: 12 });
    expect(dispatched).toEqual([{ name: "read_file", args: { path: "a.js" } }]);
    expect(lines).toEqual(["Working: read file"]);
    const [first, second] = received;
    expect(first!.url).toBe("/api/v1/chat/completions");
    expect(first!.headers.authorization).toBe(`Bearer ${KEY}`);
    expect(first!.body).toMatchObject({
      model: "openai/gpt-fake",
      messages: [{ role: "system", content: "You are the director." }, { role: "user", content: "Name the film." }],
      tools: [{ type: "function", function: { name: "read_file", description: READ_FILE.description, parameters: READ_FILE.inputSchema } }],
      reasoning: { effort: "xhigh" },
    });
    expect((second!.body.messages as unknown[]).slice(2)).toEqual([
      { role: "assistant", content: null, tool_calls: [{ id: "call_1", type: "function", function: { name: "read_file", arguments: '{"path":"a.js"}' } }] },
      { role: "tool", tool_call_id: "call_1", content: "contents of a.js" },
    ]);
  });

  it("sends images and the answer's schema, and shows the model the images a tool gives back", async () => {
    answers.push(askTool("read_file", '{"path":"frame.png"}'), reply('{"title":"Moonrise"}'));
    const schema = { type: "object", properties: { title: { type: "string" } }, required: ["title"], additionalProperties: false };
    const { value, answerWith } = turn({ images: ["data:image/png;base64,AAAA"], schema });
    answerWith(() => [{ type: "text", text: "frame 1" }, { type: "image", dataUrl: "data:image/png;base64,BBBB" }]);
    await expect(chat(value)).resolves.toMatchObject({ text: '{"title":"Moonrise"}' });
    const [first, second] = received;
    expect(first!.body.messages).toContainEqual({ role: "user", content: [{ type: "text", text: "Name the film." }, { type: "image_url", image_url: { url: "data:image/png;base64,AAAA" } }] });
    expect(first!.body.response_format).toEqual({ type: "json_schema", json_schema: { name: "answer", strict: true, schema } });
    expect((second!.body.messages as unknown[]).slice(3)).toEqual([
      { role: "tool", tool_call_id: "call_1", content: "frame 1" },
      { role: "user", content: [{ type: "text", text: "The images the tools gave back:" }, { type: "image_url", image_url: { url: "data:image/png;base64,BBBB" } }] },
    ]);
  });

  it.each([
    ["a failing tool, as its message", "read_file", '{"path":"a.js"}', "There is no such file; list the folder first."],
    ["a tool the turn lacks", "shell", "{}", 'There is no tool named "shell".'],
    ["arguments that are not JSON", "read_file", "{path:", "The arguments for read_file were not a JSON object; call it again with valid arguments."],
  ])("hands the model %s and goes on", async (_, name, args, expected) => {
    answers.push(askTool(name, args), reply("Done."));
    const { value, answerWith } = turn();
    answerWith(() => {
      throw new Error("There is no such file; list the folder first.");
    });
    await expect(chat(value)).resolves.toMatchObject({ text: "Done." });
    expect((received[1]!.body.messages as unknown[]).at(-1)).toEqual({ role: "tool", tool_call_id: "call_1", content: expected });
  });

  it("stops at the tool-call cap", async () => {
    answers.push(askTool("read_file", '{"path":"a"}', "c1"), askTool("read_file", '{"path":"b"}', "c2"), askTool("read_file", '{"path":"c"}', "c3"));
    const { value, dispatched } = turn({ maxToolCalls: 2 });
    await expect(chat(value)).resolves.toEqual({ text: "Stopped after 2 tool calls.", inputTokens: 30, outputTokens: 15 });
    expect(dispatched.map((call) => call.args.path)).toEqual(["a", "b"]);
  });

  it.each([
    ["no key", null, "Add an OpenRouter key in Settings › Keys to chat with OpenRouter models."],
    ["an empty key", "  ", "Add an OpenRouter key in Settings › Keys to chat with OpenRouter models."],
  ])("sends the user to Settings › Keys with %s, asking nothing", async (_, key, message) => {
    await expect(chat(turn().value, key)).rejects.toThrow(message);
    expect(received).toHaveLength(0);
  });

  const hang: Answer = () => undefined;
  it.each([
    ["a 401", json(401, { error: { message: `Invalid key ${KEY}` } }), {}, "OpenRouter did not accept the key in Settings › Keys; check it there and try again."],
    ["a 429", json(429, { error: { message: "Rate limited" } }), {}, "OpenRouter is limiting requests right now; wait a minute and try again."],
    ["a 402", json(402, { error: { message: "Insufficient credits" } }), {}, "Your OpenRouter account has run out of credits; add credits at openrouter.ai and try again."],
    ["another error that repeats the key", json(500, { error: { message: `Upstream refused ${KEY}.` } }), {}, "OpenRouter answered with HTTP 500: Upstream refused [key]."],
    ["an error in a successful answer", json(200, { error: { message: "The provider returned an error" } }), {}, "OpenRouter's model could not answer: The provider returned an error."],
    ["a body that is not JSON", ((_, response) => response.end("<html>oops</html>")) as Answer, {}, "OpenRouter sent an answer that could not be read."],
    ["an answer without choices", json(200, { choices: [] }), {}, "OpenRouter sent an answer that could not be read."],
    ["no answer in time", hang, { timeoutMs: 300 }, "OpenRouter did not answer within 1 second, so the turn was stopped."],
  ])("gives its own sentence for %s, without the key", async (_, answer, overrides, message) => {
    answers.push(answer);
    const failure = await chat(turn(overrides).value).then(
      () => undefined,
      (error: Error) => error,
    );
    expect(failure?.message).toBe(message);
    expect(JSON.stringify(failure) + String(failure?.stack)).not.toContain(KEY);
  });

  it("says OpenRouter cannot be reached when nothing listens, without the key", async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const failure = await openrouterChat(() => KEY, turn().value, { baseUrl: `http://127.0.0.1:${port}/api/v1` }).catch((error: Error) => error);
    expect((failure as Error).message).toMatch(/^OpenRouter could not be reached: .*ECONNREFUSED/);
    expect((failure as Error).message).not.toContain(KEY);
  });

  it("rejects with the signal's reason when the turn is cancelled, also while a tool runs", async () => {
    const controller = new AbortController();
    answers.push(askTool("read_file", '{"path":"a.js"}'));
    const { value, answerWith } = turn({ signal: controller.signal });
    answerWith(() => {
      controller.abort(new Error("The user left the chat."));
      return new Promise<string>(() => undefined);
    });
    await expect(chat(value)).rejects.toThrow("The user left the chat.");
  });
});
