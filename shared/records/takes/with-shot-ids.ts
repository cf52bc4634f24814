/**
 * Older takes and requests covered a single `shotId`; they read as covering a one-entry
 * `shotIds`, and the old key is then dropped like any key the record does not define.
 */
export function withShotIds(value: unknown): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (Object.hasOwn(value, "shotIds") || !Object.hasOwn(value, "shotId")) return value;
  return { ...value, shotIds: [(value as { shotId: unknown }).shotId] };
}
