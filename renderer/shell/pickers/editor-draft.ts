// An unsaved edit of a server value, stored with the value it started from.
const PREFIX = "editor:";

type DraftStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** The draft of `source` under the key, or `source` when there is none for this very base. */
export function readDraft<Value>(storage: DraftStorage, key: string, source: Value): Value {
  const base = JSON.stringify(source);
  try {
    const record: unknown = JSON.parse(storage.getItem(PREFIX + key) ?? "null");
    if (record && typeof record === "object" && "base" in record && "value" in record && record.base === base) return record.value as Value;
  } catch {
    // A record that cannot be read is no draft.
  }
  return source;
}

/** Keeps `value` as the draft of `source`, or removes the draft once it is back to `source`. */
export function writeDraft<Value>(storage: DraftStorage, key: string, source: Value, value: Value): void {
  const base = JSON.stringify(source);
  try {
    if (JSON.stringify(value) === base) storage.removeItem(PREFIX + key);
    else storage.setItem(PREFIX + key, JSON.stringify({ base, value }));
  } catch {
    // A full or closed storage loses the draft, not the edit on screen.
  }
}
