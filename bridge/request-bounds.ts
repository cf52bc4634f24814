// How much one request may carry across the bridge. The largest the contract allows is a 16 MiB
// recording in base64; the deepest record nests about a dozen levels.

/** The most characters a request may hold, counted as its JSON text would be. */
export const MOST_REQUEST_CHARS = 20 * 1024 * 1024;
/**
 * The most values (texts, numbers, lists, records) a request may hold: each costs the transfer far
 * more than its characters, and the longest lists of the contract hold a few thousand records.
 */
export const MOST_REQUEST_VALUES = 200_000;
/** The deepest a request's lists and records may nest. */
export const DEEPEST_REQUEST = 64;

export type BoundFault = "TOO_LARGE" | "TOO_DEEP";

/**
 * The fault of a payload past the bounds, or null when it is within them. The walk keeps its own
 * stack: a payload nested thousands deep must not overflow the caller's. It also runs in the page,
 * as its source, so it uses nothing but the two bounds.
 */
export function boundFault(value: unknown): BoundFault | null {
  const pending: [unknown, number][] = [[value, 0]];
  let chars = 0;
  let values = 0;
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    values += 1;
    if (typeof item === "string") chars += item.length + 2;
    else if (item === null || typeof item !== "object") chars += 8;
    else {
      if (depth >= DEEPEST_REQUEST) return "TOO_DEEP";
      chars += 2;
      if (Array.isArray(item)) for (const entry of item) pending.push([entry, depth + 1]);
      else {
        for (const key of Object.keys(item)) {
          chars += key.length + 3;
          pending.push([(item as Record<string, unknown>)[key], depth + 1]);
        }
      }
    }
    if (chars > MOST_REQUEST_CHARS || values > MOST_REQUEST_VALUES) return "TOO_LARGE";
  }
  return null;
}

/** The sentence for a payload past the bounds, naming the request (cut) and the bound. */
export function boundSentence(channel: string, fault: BoundFault): string {
  const name = channel.length > 60 ? `${channel.slice(0, 60)}…` : channel;
  return fault === "TOO_DEEP"
    ? `The request "${name}" is nested too deeply: a request may nest at most ${DEEPEST_REQUEST} levels.`
    : `The request "${name}" is too large: a request may hold at most ${MOST_REQUEST_CHARS / 1024 / 1024} MB in ${MOST_REQUEST_VALUES.toLocaleString("en-US")} values.`;
}

/** The lines of the bridge script that define `boundFault` and `boundSentence` in the page. */
export function boundLines(): string {
  return `const MOST_REQUEST_CHARS = ${MOST_REQUEST_CHARS};
  const MOST_REQUEST_VALUES = ${MOST_REQUEST_VALUES};
  const DEEPEST_REQUEST = ${DEEPEST_REQUEST};
  const boundFault = ${boundFault.toString()};
  const boundSentence = ${boundSentence.toString()};`;
}
