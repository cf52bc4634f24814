/*
 * Checks generateStructured from the outside: the answer it returns, the sentence it fails with
 * and the line it leaves in the project's ledger. Each test opens a fresh project, builds a fake
 * adapter that gives one fixed reply, and passes both through a shared set of request options. Two
 * records are compared throughout: `asked`, which shows whether and how the adapter was called,
 * and the ledger, which shows what was charged. Refusals before the call leave `asked` or the
 * ledger empty, while a failed answer still leaves a line marked invalid.
 */
import { spendingPauseMessage } from "@ombrelune/ipc";
import { afterEach, describe, expect, it } from "vitest";
import { z } from "zod";
import type { Adapter } from "../adapters/adapter";
import type { AdapterContext } from "../adapters/adapter-context";
import type { Logger } from "../logging/logger";
import { projectsFolder } from "../projects/fixtures/planned-project";
import type { Project } from "../projects/project";
import { ProjectStore } from "../projects/project-store";
import { EngineSettings } from "../settings/engine-settings";
import { generateStructured } from "./generate-structured";
import type { StructuredReply, StructuredRequest } from "./structured-answerer";

/**
 * The minimum of five characters gives the tests a reply that is valid JSON with the right field
 * and still breaks the schema, such as "dim".
 */
const Scene = z.object({ scene: z.string().min(5) });
const storyCapabilities: Adapter["capabilities"] = { allowsRealPeople: false, kind: "story", models: ["m1"], supportsJsonSchema: true, contextTokens: 8000 };
/**
 * `child` returns the same object, so code that asks for a nested logger stays silent as well.
 */
const silentLog: Logger = { info() {}, warn() {}, error() {}, child: () => silentLog };
const stores: ProjectStore[] = [];

// `splice(0)` empties the list while handing over its stores, so a store closed after one test is
// not closed again after the next.
afterEach(() => {
  for (const store of stores.splice(0)) store.closeAll();
});

async function freshProject(): Promise<Project> {
  const store = new ProjectStore(await projectsFolder(), "0.1.0");
  stores.push(store);
  return store.create("Structured", "vertical", 5);
}

/**
 * The vendor shapes the id and the label: "local" gives `local-writer`, which price entries and
 * ledger lines are matched on, and "local writer", which opens the error sentences. Pass an
 * `asked` array to see the requests; without one they are collected and dropped.
 */
function answering(vendor: Adapter["vendor"], reply: StructuredReply, asked: StructuredRequest[] = []): Adapter {
  const record: Adapter = { id: `${vendor}-writer`, stage: "story", vendor, label: `${vendor} writer`, capabilities: storyCapabilities, hosts: [] };
  return Object.assign(record, {
    async answerStructured(request: StructuredRequest) {
      asked.push(request);
      return reply;
    },
  });
}

/**
 * Has no `answerStructured` method, unlike the adapters built by `answering`, so it stands for a
 * provider that is known but cannot be called.
 */
const paidRecord: Adapter = { id: "anthropic", stage: "story", vendor: "anthropic", label: "Claude", capabilities: storyCapabilities, hosts: ["api.anthropic.com"] };
/**
 * The reply names `m1-answering` while requests ask for `m1`, so a ledger line shows which of the
 * two names was recorded.
 */
const goodReply: StructuredReply = { text: JSON.stringify({ scene: "A lamp glows on the sill." }), model: "m1-answering", inputTokens: 1000, outputTokens: 500 };

function contextWith(paused: boolean): AdapterContext {
  const settings = EngineSettings.parse({ meteredGenerationPaused: paused });
  return { settings: () => settings, secret: () => undefined, log: silentLog };
}

/**
 * The defaults lead to a successful call; a test spreads the result and overrides what it is
 * about. No prices are given, so a test that needs a cost adds its own.
 */
function request(project: Project, adapter: Adapter, paused = false) {
  return {
    adapter,
    model: "m1",
    ctx: contextWith(paused),
    ledger: project.ledger,
    scope: { projectId: project.id, requestId: "req-7", stage: "story" },
    system: "Rewrite the scene.",
    user: "A lamp on a sill.",
    schema: Scene,
    schemaName: "Scene",
    maxOutputTokens: 2000,
    signal: new AbortController().signal,
    budgetCapUsd: 5,
  };
}

describe("generateStructured", () => {
  it("gives the checked answer and writes one priced line with its scope", async () => {
    const project = await freshProject();
    const asked: StructuredRequest[] = [];
    // The entry is keyed on the requested `m1`, not on the model named in the reply, and the call
    // is still priced by it.
    const prices = [{ adapterId: "local-writer", model: "m1", unit: "thousand-tokens", inputPer1k: 0.002, outputPer1k: 0.006, verifiedOn: "2026-12-01", source: "https://example.com/prices" }] as const;
    const answer = await generateStructured({ ...request(project, answering("local", goodReply, asked)), prices });
    expect(answer).toEqual({ scene: "A lamp glows on the sill." });
    expect(asked[0]).toMatchObject({ model: "m1", schemaName: "Scene", maxOutputTokens: 2000, system: "Rewrite the scene.", user: "A lamp on a sill." });
    // The adapter is handed a JSON Schema derived from the zod schema, not the zod object itself.
    expect(asked[0]?.jsonSchema).toMatchObject({ type: "object", required: ["scene"] });
    expect(project.ledger.list(project.id)).toEqual([
      expect.objectContaining({ stage: "story", provider: "local-writer", model: "m1-answering", attempt: 1, status: "ok", inputUnits: 1000, outputUnits: 500 }),
    ]);
    // 1000 input tokens at 0.002 per thousand make 0.002, and 500 output tokens at 0.006 make
    // 0.003: together 0.005.
    expect(project.ledger.spent(project.id)).toBeCloseTo(0.005);
  });

  it("writes a line that costs nothing when the model has no price", async () => {
    const project = await freshProject();
    await generateStructured(request(project, answering("local", goodReply)));
    expect(project.ledger.list(project.id)).toEqual([expect.objectContaining({ totalUsd: 0, note: "m1-answering · local writer; no charge recorded by OmbreLune" })]);
  });

  it("does not pause an adapter that costs nothing", async () => {
    const project = await freshProject();
    await expect(generateStructured(request(project, answering("local", goodReply), true))).resolves.toEqual({ scene: "A lamp glows on the sill." });
  });

  // The second adapter could answer, so its refusal comes from the pause alone. The third is both
  // paused and unable to answer, and the pause message is the one expected: that check has to come
  // first.
  it.each([
    ["a paid vendor this build cannot call", paidRecord, false, "This build of OmbreLune cannot call Claude for story writing yet. Choose another story provider in Settings › Models."],
    ["a paid vendor while paid generation is paused", answering("openai", goodReply), true, spendingPauseMessage],
    ["a paid vendor without a call while paused", paidRecord, true, spendingPauseMessage],
  ])("refuses %s and records nothing", async (_case, adapter, paused, message) => {
    const project = await freshProject();
    await expect(generateStructured(request(project, adapter, paused))).rejects.toThrow(message);
    expect(project.ledger.list(project.id)).toEqual([]);
  });

  it("refuses once the film's budget is spent", async () => {
    const project = await freshProject();
    // Spending of exactly 5 against a cap of 5 is already enough to refuse. The line belongs to
    // the video stage and another request, so the budget is counted over the whole film, and even
    // an adapter without a price is stopped.
    project.ledger.record({
      projectId: project.id, requestId: "earlier", stage: "video", provider: "fal", model: "v", status: "ok", attempt: 1,
      inputUnits: 5, outputUnits: 5, inputUnit: "second", outputUnit: "second", unitPriceUsd: 1, totalUsd: 5, note: null,
    });
    const asked: StructuredRequest[] = [];
    await expect(generateStructured(request(project, answering("local", goodReply, asked)))).rejects.toThrow(
      "This film's budget of $5.00 is spent. Raise its budget cap to write more.",
    );
    expect(asked).toEqual([]);
  });

  it.each([
    ["does not follow the schema", JSON.stringify({ scene: "dim" }), /^local writer wrote a Scene that does not follow its form \(scene: .+\)\.$/],
    ["is missing a field", JSON.stringify({ setting: "A lamp glows on the sill." }), /^local writer wrote a Scene that does not follow its form \(scene: .+\)\.$/],
    ["is not JSON", "Here is your scene: a lamp.", /^local writer answered with text that is not JSON, so its Scene could not be read\.$/],
  ])("fails with a sentence when the answer %s, and records the call as invalid", async (_case, text, message) => {
    const project = await freshProject();
    await expect(generateStructured(request(project, answering("local", { ...goodReply, text })))).rejects.toThrow(message);
    // The vendor did the work even though the answer is unusable, so its tokens stay on record.
    expect(project.ledger.list(project.id)).toEqual([expect.objectContaining({ status: "invalid", inputUnits: 1000 })]);
  });

  it("hands the adapter the engine's context, where it reads its key", async () => {
    const project = await freshProject();
    const asked: StructuredRequest[] = [];
    const options = request(project, answering("local", goodReply, asked));
    await generateStructured(options);
    // `toBe` asks for the very same object; a copy with equal contents would fail.
    expect(asked[0]?.ctx).toBe(options.ctx);
  });

  it.each([
    ["ran into its token limit", { reason: "token-limit" }, "local writer reached its limit of 2,000 output tokens before its Scene was finished."],
    ["declined, saying why", { reason: "refused", message: "I can't help with that." }, "local writer declined to write the Scene: I can't help with that."],
    ["declined without a word", { reason: "refused" }, "local writer declined to write the Scene."],
  ] as const)("fails with a sentence when the vendor %s, and records the tokens used as invalid", async (_case, unfinished, message) => {
    const project = await freshProject();
    // The text is still a valid Scene here, so the failure comes from `unfinished` alone: a reply
    // marked so is refused even when it would parse.
    await expect(generateStructured(request(project, answering("local", { ...goodReply, unfinished })))).rejects.toThrow(message);
    expect(project.ledger.list(project.id)).toEqual([expect.objectContaining({ status: "invalid", inputUnits: 1000, outputUnits: 500 })]);
  });

  it("stops with the abort reason before asking when the signal has fired", async () => {
    const project = await freshProject();
    const controller = new AbortController();
    // The signal fires before the call is made, and the error given to `abort` is the one the
    // caller sees.
    controller.abort(new Error("Planning was cancelled."));
    const asked: StructuredRequest[] = [];
    await expect(generateStructured({ ...request(project, answering("local", goodReply, asked)), signal: controller.signal })).rejects.toThrow("Planning was cancelled.");
    expect(asked).toEqual([]);
  });
});
