import { cutText } from "@ombrelune/ipc";

/** The longest note kept in the state, from a submission or the agent's reply. */
export const NOTE_LIMIT = 500;

/** A note cut to the note limit. */
export function cutNote(note: string): string {
  return cutText(note, NOTE_LIMIT);
}
