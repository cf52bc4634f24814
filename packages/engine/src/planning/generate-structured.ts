import { isKeyedVendor, spendingPauseMessage } from "@ombrelune/ipc";
import { z } from "zod";
import type { Adapter } from "../adapters/adapter";
import type { AdapterContext } from "../adapters/adapter-context";
import { issueText } from "../core/issue-text";
import { OmbreLuneError } from "../core/ombrelune-error";
import { withLedger, type LedgerScope, type LedgerWriter } from "../ledger/with-ledger";
import { priceOf, type PriceEntry } from "../prices/price-entry";
import { structuredAnswerer, type StructuredReply, type UnfinishedAnswer } from "./structured-answerer";

export type StructuredScope = Pick<LedgerScope, "projectId" | "requestId" | "stage"> & Partial<LedgerScope>;

export interface GenerateStructuredOptions<Schema extends z.ZodType> {
  /** The story stage's resolved adapter and its model. */
  adapter: Adapter;
  model: string;
  ctx: AdapterContext;
  ledger: LedgerWriter & { spent(projectId: string): number };
  /** The provider, model and attempt default to the adapter's id, the model and 1. */
  scope: StructuredScope;
  system: string;
  user: string;
  /** The record the answer must be; its value is what comes back. */
  schema: Schema;
  schemaName: string;
  /** What the vendor is shown; derived from the record when absent. */
  jsonSchema?: Record<string, unknown>;
  maxOutputTokens: number;
  signal: AbortSignal;
  budgetCapUsd: number;
  /** The price table the call is priced from; without an entry the line costs nothing. */
  prices?: readonly PriceEntry[];
}

function money(usd: number): string {
  return `$${usd.toFixed(2)}`;
}

function refusal(options: GenerateStructuredOptions<z.ZodType>): OmbreLuneError | undefined {
  const { adapter, ledger, scope, budgetCapUsd, ctx } = options;
  const spent = ledger.spent(scope.projectId);
  if (spent >= budgetCapUsd) {
    return new OmbreLuneError("BUDGET_SPENT", `This film's budget of ${money(budgetCapUsd)} is spent. Raise its budget cap to write more.`, {
      spentUsd: spent,
      budgetCapUsd,
    });
  }
  const paid = isKeyedVendor(adapter.vendor);
  if (paid && ctx.settings().meteredGenerationPaused) return new OmbreLuneError("SPENDING_PAUSED", spendingPauseMessage, { adapterId: adapter.id });
  if (!structuredAnswerer(adapter)) {
    return new OmbreLuneError(
      "STORY_VENDOR_UNAVAILABLE",
      `This build of OmbreLune cannot call ${adapter.label} for story writing yet. Choose another story provider in Settings › Models.`,
      { adapterId: adapter.id },
    );
  }
  return undefined;
}

function tokenCost(prices: readonly PriceEntry[] = [], adapterId: string, model: string, reply: StructuredReply): number | undefined {
  const entry = priceOf(prices, adapterId, model);
  if (entry?.unit !== "thousand-tokens") return undefined;
  return (reply.inputTokens * entry.inputPer1k + reply.outputTokens * entry.outputPer1k) / 1000;
}

function parsedJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function unfinishedError(adapter: Adapter, schemaName: string, maxOutputTokens: number, unfinished: UnfinishedAnswer): OmbreLuneError {
  if (unfinished.reason === "token-limit") {
    return new OmbreLuneError(
      "UNFINISHED_ANSWER",
      `${adapter.label} reached its limit of ${maxOutputTokens.toLocaleString("en-US")} output tokens before its ${schemaName} was finished.`,
      { adapterId: adapter.id, reason: unfinished.reason },
    );
  }
  const because = unfinished.message ? `: ${unfinished.message.trim().replace(/[.\s]+$/, "")}` : "";
  return new OmbreLuneError("REFUSED_ANSWER", `${adapter.label} declined to write the ${schemaName}${because}.`, { adapterId: adapter.id, reason: unfinished.reason });
}

/**
 * Asks the story adapter for one answer following the schema, writes one priced ledger line for
 * the call, and gives the answer as the record. Refused before any call once the film's budget is
 * spent, while paid generation is paused (paid vendors only), or when this build cannot call the
 * adapter's vendor. An answer the vendor cut short or declined is priced and then refused.
 */
export async function generateStructured<Schema extends z.ZodType>(options: GenerateStructuredOptions<Schema>): Promise<z.output<Schema>> {
  const { adapter, model, schema, schemaName, signal } = options;
  signal.throwIfAborted();
  const refused = refusal(options);
  if (refused) throw refused;
  const answerer = structuredAnswerer(adapter)!;
  const scope: LedgerScope = { provider: adapter.id, model, attempt: 1, ...options.scope };
  const jsonSchema = options.jsonSchema ?? (z.toJSONSchema(schema, { io: "input", unrepresentable: "any" }) as Record<string, unknown>);

  return withLedger(options.ledger, scope, async (record) => {
    const reply = await answerer.answerStructured({
      model,
      system: options.system,
      user: options.user,
      schemaName,
      jsonSchema,
      maxOutputTokens: options.maxOutputTokens,
      signal,
      ctx: options.ctx,
    });
    const answeringModel = reply.model ?? model;
    const priced = tokenCost(options.prices, adapter.id, model, reply);
    const note = priced !== undefined
      ? `${answeringModel} · ${adapter.label}, priced from the token table`
      : `${answeringModel} · ${adapter.label}; no charge recorded by OmbreLune`;
    const line = (status: string) =>
      record({
        model: answeringModel,
        status,
        inputUnits: reply.inputTokens,
        outputUnits: reply.outputTokens,
        inputUnit: "token",
        outputUnit: "token",
        unitPriceUsd: 0,
        totalUsd: priced ?? 0,
        note,
      });

    if (reply.unfinished) {
      line("invalid");
      throw unfinishedError(adapter, schemaName, options.maxOutputTokens, reply.unfinished);
    }
    const json = parsedJson(reply.text);
    if (!json.ok) {
      line("invalid");
      throw new OmbreLuneError("INVALID_ANSWER", `${adapter.label} answered with text that is not JSON, so its ${schemaName} could not be read.`, {
        adapterId: adapter.id,
      });
    }
    const checked = schema.safeParse(json.value);
    if (!checked.success) {
      line("invalid");
      throw new OmbreLuneError(
        "INVALID_ANSWER",
        `${adapter.label} wrote a ${schemaName} that does not follow its form (${issueText(checked.error, schemaName)}).`,
        { adapterId: adapter.id, issues: checked.error.issues },
      );
    }
    line("ok");
    return checked.data;
  });
}
