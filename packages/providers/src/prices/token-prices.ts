import { loadPrices } from "./load-prices";

export type TokenPrices = { inputPer1k: number; outputPer1k: number };

let byModel: Map<string, TokenPrices> | undefined;

/** What a chat model's tokens cost, in US dollars a thousand; nothing for a model the table does not price by token. */
export function tokenPrices(model: string): TokenPrices | undefined {
  byModel ??= new Map(
    loadPrices().flatMap((entry) => (entry.unit === "thousand-tokens" ? [[entry.model, { inputPer1k: entry.inputPer1k, outputPer1k: entry.outputPer1k }] as const] : [])),
  );
  const prices = byModel.get(model);
  return prices && { ...prices };
}
