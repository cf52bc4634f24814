import { z } from "zod";

export interface NumberLimits {
  /** Inclusive lower bound. */
  min?: number;
  /** Inclusive upper bound. */
  max?: number;
  /** Exclusive lower bound ("greater than"). */
  above?: number;
  /** Exclusive upper bound ("less than"). */
  below?: number;
}

function bounded(schema: z.ZodNumber, { min, max, above, below }: NumberLimits): z.ZodNumber {
  if (min !== undefined) schema = schema.min(min);
  if (max !== undefined) schema = schema.max(max);
  if (above !== undefined) schema = schema.gt(above);
  if (below !== undefined) schema = schema.lt(below);
  return schema;
}

/** A finite number (never NaN) with optional bounds. */
export function num(limits: NumberLimits = {}): z.ZodNumber {
  return bounded(z.number(), limits);
}

/** A whole number with optional bounds. */
export function int(limits: NumberLimits = {}): z.ZodNumber {
  return bounded(z.number().int(), limits);
}
