import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { readDraft, writeDraft } from "./editor-draft";

type Update<Value> = (next: Value | ((previous: Value) => Value)) => void;

/**
 * A server value with the user's unsaved edit of it, kept in local storage while the server value
 * stays the one the edit started from.
 */
export function useEditorDraft<Value>(key: string, source: Value): [Value, Update<Value>, () => void] {
  const base = JSON.stringify(source);
  const [value, setValue] = useState<Value>(() => readDraft(localStorage, key, source));
  // What an update works from: the key and source shown, and the value as last set.
  const latest = useRef({ key, source, base, value });

  // Only the JSON text of the source counts: a new object of the same value keeps the draft.
  useLayoutEffect(() => {
    const shown = latest.current;
    if (shown.key === key && shown.base === base) return;
    const read = readDraft(localStorage, key, source);
    latest.current = { key, source, base, value: read };
    setValue(read);
  }, [key, base]);

  const update = useCallback<Update<Value>>((next) => {
    const shown = latest.current;
    const changed = typeof next === "function" ? (next as (previous: Value) => Value)(shown.value) : next;
    shown.value = changed;
    writeDraft(localStorage, shown.key, shown.source, changed);
    setValue(changed);
  }, []);

  // After a save the edit is the server's: its stored draft must not come back should an undo
  // bring back the value it started from.
  const discard = useCallback(() => {
    const shown = latest.current;
    writeDraft(localStorage, shown.key, shown.source, shown.source);
    shown.value = shown.source;
    setValue(shown.source);
  }, []);

  return [value, update, discard];
}
