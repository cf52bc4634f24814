import type { z } from "zod";

/**
 * Lays each saved field that passes its schema over the defaults; a missing or mistyped field keeps
 * its default, so one bad field never costs the others.
 */
export function savedFieldsOver<State extends object>(
  saved: unknown,
  defaults: State,
  fields: { [Key in keyof State]?: z.ZodType<State[Key]> },
): State {
  if (typeof saved !== "object" || saved === null) return defaults;
  const merged = { ...defaults };
  for (const key of Object.keys(fields) as (keyof State)[]) {
    if (!Object.hasOwn(saved, key)) continue;
    const read = fields[key]?.safeParse((saved as Record<keyof State, unknown>)[key]);
    if (read?.success) merged[key] = read.data;
  }
  return merged;
}
