import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { readDraft, writeDraft } from "./editor-draft";

type Update<Value> = (next: Value | ((previous: Value) => Value)) => void;

/**
 * A server value with the user's unsaved edit of it, kept in local storage while the server value
 * stays the one the edit started from.
 */
export function useEditorDraft<Value>(key: string, source: Value): [Value, Update<Value>] {
  const base = JSON.stringify(source);
  const [value, setValue] = useState<Value>(() => readDraft(localStorage, key, source));
  const latest = useRef({ key, source, value });
  latest.current = { key, source, value: latest.current.value };

  // Only the JSON text of the source counts: a new object of the same value keeps the draft.
  const shown = useRef({ key, base });
  useLayoutEffect(() => {
    if (shown.current.key === key && shown.current.base === base) return;
    shown.current = { key, base };
    const read = readDraft(localStorage, key, source);
    latest.current.value = read;
    setValue(read);
  }, [key, base]);

  const update = useCallback<Update<Value>>((next) => {
    const { key: currentKey, source: currentSource, value: previous } = latest.current;
    const changed = typeof next === "function" ? (next as (previous: Value) => Value)(previous) : next;
    latest.current.value = changed;
    writeDraft(localStorage, currentKey, currentSource, changed);
    setValue(changed);
  }, []);

  return [value, update];
}
