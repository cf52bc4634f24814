/**
 * The text of a caught value: an error's own message, anything else as a string. With a fallback,
 * the fallback stands in for anything that is not an error with a message.
 */
export function messageOf(error: unknown, fallback?: string): string {
  if (fallback !== undefined) return error instanceof Error && error.message ? error.message : fallback;
  return error instanceof Error ? error.message : String(error);
}
