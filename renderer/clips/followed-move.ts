/** The clip last seen on the page, with where its story had moved to then. */
export interface SeenClip {
  id: string;
  movedTo: string | null;
}

/**
 * The clip to switch to when the agent moved the story while this clip was open: only a move
 * that appears between two reads of the same clip, never one it already had when opened.
 */
export function followedMove(last: SeenClip | null, next: { id: string; movedTo?: string | null }): string | null {
  const movedTo = next.movedTo ?? null;
  if (!last || last.id !== next.id || movedTo === null || movedTo === last.movedTo) return null;
  return movedTo;
}
