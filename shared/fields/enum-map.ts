import { z } from "zod";

/**
 * A map keyed by an enumeration: any subset of the keys, and keys outside the
 * enumeration are dropped instead of failing (older or newer stored files carry them).
 */
export function enumMap<const Keys extends readonly [string, ...string[]], Value extends z.ZodType>(
  keys: Keys,
  value: Value,
) {
  const known = new Set<string>(keys);
  return z.preprocess(
    (input) => {
      if (input === null || typeof input !== "object" || Array.isArray(input)) return input;
      return Object.fromEntries(Object.entries(input).filter(([key]) => known.has(key)));
    },
    z.partialRecord(z.enum(keys), value),
  );
}
