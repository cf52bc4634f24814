const HEIGHTS = { chat: { min: 32, max: 132 }, empty: { min: 72, max: 180 } } as const;

/** The text area's height for its content: larger while the conversation has no messages. */
export function composerHeight(contentHeight: number, empty: boolean): number {
  const { min, max } = HEIGHTS[empty ? "empty" : "chat"];
  return Math.min(max, Math.max(min, contentHeight));
}
