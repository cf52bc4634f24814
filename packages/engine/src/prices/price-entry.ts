import { num, PriceTable, text } from "@ombrelune/ipc";
import { z } from "zod";

const DAY_MS = 86_400_000;
/** Price entries verified longer ago than this are reported stale. */
export const STALE_PRICE_DAYS = 90;

const priced = {
  adapterId: text({ min: 1 }),
  model: text({ min: 1 }),
  /** The day the price was last checked against the vendor's own page. */
  verifiedOn: text({ pattern: /\d{4}-\d{2}-\d{2}/, message: "A verification date is written YYYY-MM-DD." }),
  /** The vendor's page the price was read from. */
  source: z.url(),
};

/** What one model of one adapter costs, in US dollars. */
export const PriceEntry = z.discriminatedUnion("unit", [
  z.object({ ...priced, unit: z.literal("second"), usdByResolution: PriceTable }),
  z.object({ ...priced, unit: z.literal("image"), usd: num({ min: 0 }) }),
  z.object({ ...priced, unit: z.literal("thousand-tokens"), inputPer1k: num({ min: 0 }), outputPer1k: num({ min: 0 }) }),
]);
export type PriceEntry = z.infer<typeof PriceEntry>;

/** Whole days since the entry was verified. */
export function priceAgeDays(entry: PriceEntry, now: Date): number {
  return Math.floor((now.getTime() - Date.parse(`${entry.verifiedOn}T00:00:00Z`)) / DAY_MS);
}

/** The price table's entry for one model of one adapter, if it has one. */
export function priceOf(prices: readonly PriceEntry[], adapterId: string, model: string): PriceEntry | undefined {
  return prices.find((price) => price.adapterId === adapterId && price.model === model);
}
