/** A value as JSON with two-space indentation and no trailing newline. */
export function json(value: unknown): string {
  return JSON.stringify(value, null, 2);
}
