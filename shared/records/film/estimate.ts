import { z } from "zod";
import { Id, num, text } from "../../fields/index";

/**
 * One shot's line. Older estimates carried other price fields instead of `usd`;
 * those are dropped and the line reads with 0.
 */
export const CostLine = z.object({
  shotId: Id,
  seconds: num(),
  usd: num().default(0),
});
export type CostLine = z.infer<typeof CostLine>;

/** The cost estimate of a planned film, in US dollars. */
export const Estimate = z.object({
  adapterId: text(),
  model: text(),
  priceVerifiedOn: text(),
  lines: z.array(CostLine),
  /** One image for each character and each location. */
  referencesUsd: num().default(0),
  videoUsd: num().default(0),
  totalUsd: num(),
  budgetCapUsd: num(),
  withinCap: z.boolean(),
  spentUsd: num().default(0),
});
export type Estimate = z.infer<typeof Estimate>;
