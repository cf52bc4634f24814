import { cutText } from "@ombrelune/ipc";

/** Field names whose values are never written, whatever they hold. */
const SECRET_FIELD = /secret|token|password|passwd|api[-_]?key|authori[sz]ation|cookie|^key$/i;
const HIDDEN = "[redacted]";
// Shorter values would blank ordinary words; every vendor key is far longer.
const SHORTEST_SECRET = 8;
const DEEPEST = 8;
// A field of the log tells what happened; a request's 2 MB text or id says no more than its start.
const LONGEST_LOG_TEXT = 2000;
// A list in a field is told by its first entries.
const LONGEST_LIST = 50;

/** A text cut to what one field of the log keeps, saying how long it was. */
export function cutLogText(text: string): string {
  if (text.length <= LONGEST_LOG_TEXT) return text;
  return `${cutText(text, LONGEST_LOG_TEXT)}… (${text.length} characters)`;
}

/** Replaces every known secret inside a text. */
export function secretHider(secrets: () => Iterable<string>): (text: string) => string {
  return (text) => {
    let hidden = text;
    for (const secret of secrets()) {
      if (secret.length >= SHORTEST_SECRET) hidden = hidden.split(secret).join(HIDDEN);
    }
    return hidden;
  };
}

/** A copy of a log field safe to write: secrets hidden, errors spelled out, cycles cut. */
export function sanitize(value: unknown, hide: (text: string) => string, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === "string") return cutLogText(hide(value));
  if (typeof value === "bigint") return value.toString();
  if (typeof value === "function" || typeof value === "symbol") return undefined;
  if (value === null || typeof value !== "object") return value;
  if (seen.has(value)) return "[circular]";
  if (depth >= DEEPEST) return "[nested too deep]";
  seen.add(value);
  if (value instanceof Error) {
    const code = (value as { code?: unknown }).code;
    return {
      name: value.name,
      message: cutLogText(hide(value.message)),
      ...(code === undefined ? {} : { code: sanitize(code, hide, depth + 1, seen) }),
      ...(value.stack ? { stack: cutLogText(hide(value.stack)) } : {}),
      ...(value.cause === undefined ? {} : { cause: sanitize(value.cause, hide, depth + 1, seen) }),
    };
  }
  if (Array.isArray(value)) {
    const kept = value.slice(0, LONGEST_LIST).map((item) => sanitize(item, hide, depth + 1, seen));
    return value.length > LONGEST_LIST ? [...kept, `… (${value.length - LONGEST_LIST} more)`] : kept;
  }
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, SECRET_FIELD.test(key) && item != null ? HIDDEN : sanitize(item, hide, depth + 1, seen)]),
  );
}
