// Keys shorter than this show no characters at all: four would give away too much of them.
const SHORTEST_SHOWN = 12;

/** A key as the keys page may show it: its last four characters at most. */
export function maskedKey(key: string): string {
  return key.length >= SHORTEST_SHOWN ? `••••${key.slice(-4)}` : "••••";
}
