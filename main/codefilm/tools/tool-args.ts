
/** The agent's arguments as a record; anything else counts as no arguments. */
export function argumentRecord(args: unknown): Record<string, unknown> {
  return typeof args === "object" && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

/** An argument as text: empty when absent or null; a list or record given where text belongs, as its JSON. */
export function textArgument(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  if (value === undefined || value === null) return "";
  // Agents sometimes hand a .json file's content as an object; "[object Object]" would lose it.
  return typeof value === "object" ? JSON.stringify(value, null, 2) : String(value);
}

/** An argument that is a finite number, else nothing. */
export function numberArgument(args: Record<string, unknown>, key: string): number | undefined {
  const value = args[key];
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/** The finite numbers of a list argument, at most `most` of them, in order. */
export function timesArgument(args: Record<string, unknown>, key: string, most: number): number[] {
  const value = args[key];
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is number => typeof item === "number" && Number.isFinite(item)).slice(0, most);
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Seconds as the replies print them, with two decimals. */
export function seconds(t: number): string {
  return t.toFixed(2);
}
