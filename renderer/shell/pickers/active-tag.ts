/** The tag the caret is in: where its trigger stands and what was typed after it, in lower case. */
export type ActiveTag = { start: number; query: string };

// A tag holds the characters of a handle (`HANDLE_PATTERN`), up to its longest, typed in any case.
const TAG_TEXT = /^[A-Za-z0-9_]{0,24}$/;

/**
 * The active tag at the caret: a trigger at the start of the text or after white space, followed
 * only by tag characters up to the caret; none when the caret is elsewhere.
 */
export function activeTag(text: string, caret: number, trigger: string): ActiveTag | null {
  const before = text.slice(0, caret);
  const start = before.lastIndexOf(trigger);
  if (start < 0) return null;
  if (start > 0 && !/\s/.test(before[start - 1]!)) return null;
  const typed = before.slice(start + trigger.length);
  if (!TAG_TEXT.test(typed)) return null;
  return { start, query: typed.toLowerCase() };
}

/** The text with the tag from its trigger to `end` replaced by the trigger, the handle and a space. */
export function insertTag(text: string, tag: ActiveTag, end: number, trigger: string, handle: string): { text: string; caret: number } {
  const inserted = `${trigger}${handle} `;
  return { text: `${text.slice(0, tag.start)}${inserted}${text.slice(end)}`, caret: tag.start + inserted.length };
}

export type TagItem = { id: string; handle: string; label: string; hint?: string };

const MOST_SUGGESTIONS = 8;

/** The first eight items whose handle begins with the query, or whose name or hint holds it. */
export function tagSuggestions<Item extends TagItem>(items: readonly Item[], query: string): Item[] {
  return items
    .filter((item) => item.handle.startsWith(query) || item.label.toLowerCase().includes(query) || Boolean(item.hint?.toLowerCase().includes(query)))
    .slice(0, MOST_SUGGESTIONS);
}
