import { generateStructured, type LedgerWriter, type StructuredAnswerer, type StructuredReply } from "@ombrelune/engine";
import { VENDOR_LABELS, type KeyedVendor } from "@ombrelune/ipc";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { z } from "zod";
import { anthropicStory } from "./anthropic-story";
import { closedAddress, fakeVendor, keyedContext, sceneRequest, type FakeAnswer, type FakeVendor, type Received } from "./fixtures/fake-vendor";
import { openaiStory } from "./openai-story";
import { openrouterStory } from "./openrouter-story";
import type { StoryVendorOptions } from "./story-vendor-options";

const KEY = "sk-test-7f3a9c1d2e5b";
const ANSWER = { scene: "A lamp glows on the sill.", mood: null };
// The vendors name the model that answered, which may differ from the one asked for.
const ANSWERING_MODEL = "model-1-2026-12-01";
// What the strict vendors are shown of the scene request's schema.
const STRICT_SCENE = {
  type: "object",
  properties: { scene: { type: "string" }, mood: { anyOf: [{ type: "string" }, { type: "null" }] } },
  required: ["scene", "mood"],
  additionalProperties: false,
};

type VendorCase = {
  label: string;
  vendor: KeyedVendor;
  story: (options: StoryVendorOptions) => StructuredAnswerer;
  /** The base address's path and the call's path below it. */
  prefix: string;
  path: string;
  keyHeader: (request: Received) => string | undefined;
  body: Record<string, unknown>;
  answered: (answer: object, usage: { input: number; output: number }) => unknown;
  tokenLimit: unknown;
  refused: unknown;
  refusal: StructuredReply["unfinished"];
  failedWith200?: unknown;
};

const usageOf = (input: number, output: number) => ({ input, output });

const VENDORS: VendorCase[] = [
  {
    label: "Claude",
    vendor: "anthropic",
    story: anthropicStory,
    prefix: "/v1",
    path: "/v1/messages",
    keyHeader: (request) => (request.headers["anthropic-version"] === "2023-06-01" ? (request.headers["x-api-key"] as string) : undefined),
    body: {
      model: "model-1",
      max_tokens: 2000,
      system: "Rewrite the scene.",
      messages: [{ role: "user", content: "A lamp on a sill." }],
      tools: [expect.objectContaining({ name: "Scene", input_schema: sceneRequest(keyedContext({})).jsonSchema })],
      tool_choice: { type: "tool", name: "Scene" },
    },
    // Claude leaves an optional property out rather than sending null.
    answered: (answer, usage) => ({
      model: ANSWERING_MODEL,
      content: [{ type: "tool_use", id: "toolu_1", name: "Scene", input: { scene: (answer as typeof ANSWER).scene } }],
      stop_reason: "tool_use",
      usage: { input_tokens: usage.input, output_tokens: usage.output },
    }),
    tokenLimit: { content: [{ type: "tool_use", name: "Scene", input: {} }], stop_reason: "max_tokens", usage: { input_tokens: 40, output_tokens: 2000 } },
    refused: { content: [{ type: "text", text: "I can't help with that." }], stop_reason: "refusal", usage: { input_tokens: 40, output_tokens: 6 } },
    refusal: { reason: "refused", message: "I can't help with that." },
  },
  {
    label: "GPT",
    vendor: "openai",
    story: openaiStory,
    prefix: "/v1",
    path: "/v1/responses",
    keyHeader: (request) => request.headers.authorization?.replace(/^Bearer /, ""),
    body: {
      model: "model-1",
      instructions: "Rewrite the scene.",
      input: "A lamp on a sill.",
      max_output_tokens: 2000,
      text: { format: { type: "json_schema", name: "Scene", schema: STRICT_SCENE, strict: true } },
      store: false,
    },
    answered: (answer, usage) => ({
      model: ANSWERING_MODEL,
      status: "completed",
      output: [
        { type: "reasoning", summary: [] },
        { type: "message", role: "assistant", content: [{ type: "output_text", text: JSON.stringify(answer), annotations: [] }] },
      ],
      usage: { input_tokens: usage.input, output_tokens: usage.output },
    }),
    tokenLimit: {
      status: "incomplete",
      incomplete_details: { reason: "max_output_tokens" },
      output: [{ type: "message", content: [{ type: "output_text", text: '{"scene":"A lamp' }] }],
      usage: { input_tokens: 40, output_tokens: 2000 },
    },
    refused: { status: "completed", output: [{ type: "message", content: [{ type: "refusal", refusal: "I can't help with that." }] }], usage: { input_tokens: 40, output_tokens: 6 } },
    refusal: { reason: "refused", message: "I can't help with that." },
  },
  {
    label: "OpenRouter",
    vendor: "openrouter",
    story: openrouterStory,
    prefix: "/api/v1",
    path: "/api/v1/chat/completions",
    keyHeader: (request) => request.headers.authorization?.replace(/^Bearer /, ""),
    body: {
      model: "model-1",
      messages: [
        { role: "system", content: "Rewrite the scene." },
        { role: "user", content: "A lamp on a sill." },
      ],
      max_tokens: 2000,
      response_format: { type: "json_schema", json_schema: { name: "Scene", strict: true, schema: STRICT_SCENE } },
      provider: { require_parameters: true },
    },
    answered: (answer, usage) => ({
      model: ANSWERING_MODEL,
      choices: [{ finish_reason: "stop", message: { role: "assistant", content: JSON.stringify(answer) } }],
      usage: { prompt_tokens: usage.input, completion_tokens: usage.output, total_tokens: usage.input + usage.output },
    }),
    tokenLimit: { choices: [{ finish_reason: "length", message: { content: '{"scene":"A lamp' } }], usage: { prompt_tokens: 40, completion_tokens: 2000 } },
    refused: { choices: [{ finish_reason: "content_filter", message: { content: null } }], usage: { prompt_tokens: 40, completion_tokens: 0 } },
    refusal: { reason: "refused" },
    failedWith200: { error: { message: "Provider returned error", code: 502 } },
  },
];

describe.each(VENDORS)("$label story answers", (vendorCase) => {
  let vendor: FakeVendor;
  beforeEach(async () => {
    vendor = await fakeVendor(vendorCase.prefix);
  });
  afterEach(async () => {
    await vendor.close();
  });
  const ask = (answers: FakeAnswer[], overrides: Parameters<typeof sceneRequest>[1] = {}, keys: Record<string, string> = { [vendorCase.vendor]: KEY }) => {
    vendor.answers.push(...answers);
    const ctx = keyedContext(keys);
    return { ctx, reply: vendorCase.story({ baseUrl: vendor.baseUrl }).answerStructured(sceneRequest(ctx, overrides)) };
  };

  it("posts the prompt, the schema and the token limit with the key, and reads the answer and its usage", async () => {
    const { reply, ctx } = ask([{ status: 200, body: vendorCase.answered(ANSWER, usageOf(812, 96)) }]);
    const answer = await reply;
    expect(answer).toEqual({ text: JSON.stringify({ scene: ANSWER.scene }), model: ANSWERING_MODEL, inputTokens: 812, outputTokens: 96 });
    const [received] = vendor.received;
    expect(received).toMatchObject({ method: "POST", path: vendorCase.path, body: vendorCase.body });
    expect(received!.headers["content-type"]).toBe("application/json");
    expect(vendorCase.keyHeader(received!)).toBe(KEY);
    expect(JSON.stringify(ctx.lines)).not.toContain(KEY);
  });

  it.each([
    ["the answer ran into the token limit", "tokenLimit"],
    ["the model declined", "refused"],
  ] as const)("says so when %s, keeping the tokens used", async (_case, which) => {
    const answer = await ask([{ status: 200, body: vendorCase[which] }]).reply;
    expect(answer.unfinished).toEqual(which === "tokenLimit" ? { reason: "token-limit" } : vendorCase.refusal);
    expect(answer.inputTokens).toBe(40);
  });

  it("asks for the key in Settings › Keys, without calling the vendor, when none is stored", async () => {
    await expect(ask([], {}, {}).reply).rejects.toThrow(`Add your ${VENDOR_LABELS[vendorCase.vendor]} key in Settings › Keys to write stories with ${vendorCase.label}.`);
    expect(vendor.received).toEqual([]);
  });

  const failures: [string, FakeAnswer, string][] = [
    ["the request is refused", { status: 400, body: { type: "error", error: { type: "invalid_request_error", message: `max_tokens is too large for key ${KEY}.` } } }, `${vendorCase.label} refused the request: max_tokens is too large for key [redacted].`],
    ["the key is refused with a page that is not JSON", { status: 401, body: "<html>Unauthorized</html>" }, `${vendorCase.label} refused the request (HTTP 401).`],
    ["the vendor is overloaded", { status: 529, body: { error: { message: "Overloaded" } } }, `${vendorCase.label} could not answer: Overloaded.`],
    ["the vendor fails without a message", { status: 502, body: "Bad gateway" }, `${vendorCase.label} could not answer (HTTP 502).`],
    ["the answer is not JSON", { status: 200, body: "not json" }, `${vendorCase.label} sent an answer that could not be read.`],
    ["the answer has another shape", { status: 200, body: { id: "x", result: "A lamp." } }, `${vendorCase.label} sent an answer that could not be read.`],
    ...(vendorCase.failedWith200 ? [["the routed provider fails", { status: 200, body: vendorCase.failedWith200 }, `${vendorCase.label} could not answer: Provider returned error.`] as [string, FakeAnswer, string]] : []),
  ];
  it.each(failures)("fails in a sentence without the key when %s", async (_case, answer, message) => {
    const { reply, ctx } = ask([answer]);
    const error = await reply.then(() => undefined, (failure: unknown) => failure as Error & { details?: unknown });
    expect(error?.message).toBe(message);
    expect(JSON.stringify([error?.message, error?.details, ctx.lines])).not.toContain(KEY);
  });

  it("says the vendor could not be reached when nothing listens", async () => {
    const ctx = keyedContext({ [vendorCase.vendor]: KEY });
    const story = vendorCase.story({ baseUrl: `${await closedAddress()}${vendorCase.prefix}` });
    await expect(story.answerStructured(sceneRequest(ctx))).rejects.toThrow(new RegExp(`^${vendorCase.label} could not be reached: .*ECONNREFUSED.*\\.$`));
  });

  it("stops with the signal's reason when the call is cancelled while the vendor thinks", async () => {
    const controller = new AbortController();
    const { reply } = ask(["hang"], { signal: controller.signal });
    await expect.poll(() => vendor.received.length).toBe(1);
    controller.abort(new Error("Planning was cancelled."));
    await expect(reply).rejects.toThrow("Planning was cancelled.");
  });

  it("gives generateStructured an answer it accepts, the record's defaults filled and the call priced", async () => {
    vendor.answers.push({ status: 200, body: vendorCase.answered(ANSWER, usageOf(1000, 500)) });
    const lines: Parameters<LedgerWriter["record"]>[0][] = [];
    const ledger = { record: (line: (typeof lines)[number]) => (lines.push(line), line as never), spent: () => 0 };
    const adapter = {
      id: vendorCase.vendor,
      stage: "story" as const,
      vendor: vendorCase.vendor,
      label: vendorCase.label,
      capabilities: { allowsRealPeople: false, kind: "story" as const, models: ["model-1"], supportsJsonSchema: true, contextTokens: 8000 },
      hosts: ["example.com"],
      ...vendorCase.story({ baseUrl: vendor.baseUrl }),
    };
    const answer = await generateStructured({
      adapter,
      model: "model-1",
      ctx: keyedContext({ [vendorCase.vendor]: KEY }, { meteredGenerationPaused: false }),
      ledger,
      scope: { projectId: "p1", requestId: "r1", stage: "story" },
      system: "Rewrite the scene.",
      user: "A lamp on a sill.",
      schema: z.object({ scene: z.string(), mood: z.string().default("calm") }),
      schemaName: "Scene",
      maxOutputTokens: 2000,
      signal: new AbortController().signal,
      budgetCapUsd: 5,
      prices: [{ adapterId: vendorCase.vendor, model: "model-1", unit: "thousand-tokens", inputPer1k: 0.003, outputPer1k: 0.015, verifiedOn: "2026-12-01", source: "https://example.com/prices" }],
    });
    expect(answer).toEqual({ scene: ANSWER.scene, mood: "calm" });
    expect(lines).toEqual([expect.objectContaining({ status: "ok", provider: vendorCase.vendor, model: ANSWERING_MODEL, inputUnits: 1000, outputUnits: 500, totalUsd: expect.closeTo(0.0105, 10) })]);
  });
});
