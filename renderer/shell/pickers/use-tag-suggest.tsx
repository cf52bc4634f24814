import { User, type LucideIcon } from "lucide-react";
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from "react";
import { createPortal } from "react-dom";
import { activeTag, insertTag, tagSuggestions, type ActiveTag, type TagItem } from "./active-tag";
import { FIRST_MAX_HEIGHT, tagListPlacement, type TagListPlacement } from "./tag-list-placement";
import "./pickers.css";

export type TagField = HTMLInputElement | HTMLTextAreaElement;

export type TagSuggest = {
  /** Takes the list's keys while it is open; answers whether it took the key. */
  onKeyDown: (event: KeyboardEvent) => boolean;
  popover: ReactNode;
  open: boolean;
};

const UNMEASURED: TagListPlacement = { direction: "below", maxHeight: FIRST_MAX_HEIGHT, left: 0, width: 260 };

/** The suggestion list that completes a tag typed after `trigger` in a composer's text field. */
export function useTagSuggest<Item extends TagItem>(
  input: RefObject<TagField | null>,
  value: string,
  setValue: (text: string) => void,
  items: readonly Item[],
  trigger: string,
  Icon: LucideIcon = User,
): TagSuggest {
  const listId = useId();
  const listRef = useRef<HTMLDivElement>(null);
  const [tag, setTag] = useState<(ActiveTag & { end: number }) | null>(null);
  const [highlight, setHighlight] = useState(0);
  const [dismissed, setDismissed] = useState(false);
  const [placement, setPlacement] = useState<TagListPlacement | null>(null);

  // The text a pick made: the caret is not yet where the pick puts it, so no tag is read from it.
  const picked = useRef<string | null>(null);

  // The tag follows the text only: moving the caret alone leaves it as it was.
  useLayoutEffect(() => {
    const caret = input.current?.selectionStart ?? value.length;
    const found = picked.current === value ? null : activeTag(value, caret, trigger);
    picked.current = null;
    setTag(found ? { ...found, end: caret } : null);
    setHighlight(0);
    setDismissed(false);
  }, [value, trigger, input]);

  const suggestions = tag ? tagSuggestions(items, tag.query) : [];
  const open = tag !== null && suggestions.length > 0 && !dismissed;

  const place = useCallback(() => {
    const composer = input.current?.parentElement;
    if (!composer) return;
    const list = listRef.current;
    setPlacement(tagListPlacement(composer.getBoundingClientRect(), window.innerHeight, list ? list.scrollHeight : FIRST_MAX_HEIGHT));
  }, [input]);

  useLayoutEffect(() => {
    if (open) place();
    else setPlacement(null);
  }, [open, value, suggestions.length, place]);

  useEffect(() => {
    if (!open) return;
    window.addEventListener("resize", place);
    document.addEventListener("scroll", place, true);
    return () => {
      window.removeEventListener("resize", place);
      document.removeEventListener("scroll", place, true);
    };
  }, [open, place]);

  // The caret goes after the tag as the new text is committed, before the next key is read, so
  // what the user types on lands after the tag.
  const caret = useRef<{ text: string; at: number } | null>(null);
  useLayoutEffect(() => {
    const field = input.current;
    if (!caret.current || !field || field.value !== caret.current.text) return;
    field.focus();
    field.setSelectionRange(caret.current.at, caret.current.at);
    caret.current = null;
  }, [value, input]);

  const pick = (item: Item) => {
    if (!tag) return;
    const next = insertTag(value, tag, tag.end, trigger, item.handle);
    picked.current = next.text;
    caret.current = { text: next.text, at: next.caret };
    setValue(next.text);
  };

  const onKeyDown = (event: KeyboardEvent): boolean => {
    if (!open) return false;
    const count = suggestions.length;
    if (event.key === "ArrowDown") setHighlight((index) => (index + 1) % count);
    else if (event.key === "ArrowUp") setHighlight((index) => (index - 1 + count) % count);
    else if (event.key === "Enter" || event.key === "Tab") pick(suggestions[highlight] ?? suggestions[0]!);
    else if (event.key === "Escape") setDismissed(true);
    else return false;
    event.preventDefault();
    return true;
  };

  const shown = placement ?? UNMEASURED;
  const popover = open
    ? createPortal(
        <div
          ref={listRef}
          id={listId}
          role="listbox"
          className="tag-suggest"
          data-direction={shown.direction}
          style={{ position: "fixed", left: shown.left, width: shown.width, maxHeight: shown.maxHeight, top: shown.top, bottom: shown.bottom }}
        >
          {suggestions.map((item, index) => (
            <div
              key={item.id}
              role="option"
              aria-selected={index === highlight}
              className="tag-suggest-row"
              // The focus stays in the text field.
              onMouseDown={(event) => {
                event.preventDefault();
                pick(item);
              }}
            >
              <Icon size={14} aria-hidden="true" />
              <span className="tag-suggest-label">{item.label}</span>
              <span className="tag-suggest-handle">
                {trigger}
                {item.handle}
                {item.hint ? ` · ${item.hint}` : ""}
              </span>
            </div>
          ))}
        </div>,
        document.body,
      )
    : null;

  return { onKeyDown, popover, open };
}
