import { z } from "zod";

export interface CountLimits {
  min?: number;
  max?: number;
}

/**
 * A list with inclusive count limits that reports a wrong count without abandoning the list.
 * The validator's own `max` stops reading an overlong list and aborts every later check, and
 * the plan rules must still run over a plan whose only fault is a count.
 */
export function countedList<Item extends z.ZodType>(item: Item, { min, max }: CountLimits) {
  return z.array(item).superRefine(
    (value, ctx) => {
      const count = value.length;
      if (min !== undefined && count < min) {
        ctx.addIssue({ code: "too_small", origin: "array", minimum: min, inclusive: true, input: value, continue: true });
      }
      if (max !== undefined && count > max) {
        ctx.addIssue({ code: "too_big", origin: "array", maximum: max, inclusive: true, input: value, continue: true });
      }
    },
    // Count the list even when one of its entries failed: every failed check is reported together.
    { when: (payload) => Array.isArray(payload.value) },
  );
}
