/** The longest note kept in the state, from a submission or the agent's reply. */
export const NOTE_LIMIT = 500;

/** At most `limit` UTF-16 units, never ending in half a surrogate pair. */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const head = text.slice(0, limit);
  const last = head.charCodeAt(head.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? head.slice(0, -1) : head;
}

/** A note cut to the note limit. */
export function cutNote(note: string): string {
  return cutText(note, NOTE_LIMIT);
}
