import type { Shot } from "@ombrelune/ipc";

export const MAX_PROPS = 24;
const MIN_PROP_APPEARANCE = 10;

/** The wardrobe's items: one a line, trimmed, blank lines left out. */
export const splitWardrobe = (text: string): string[] =>
  text
    .split("\n")
    .map((item) => item.trim())
    .filter(Boolean);

/** The palette's words: split at commas, trimmed, empty words left out. */
export const splitPalette = (text: string): string[] =>
  text
    .split(",")
    .map((word) => word.trim())
    .filter(Boolean);

/** Rows of the wardrobe box: one more than its lines, from 2 to 9. */
export const wardrobeRows = (text: string): number => Math.min(9, Math.max(2, text.split("\n").length + 1));

/** How many shots depend on the entry, such as "character:char-1". */
export const usageOf = (shots: readonly Pick<Shot, "dependsOn">[], key: string): number => shots.filter((shot) => shot.dependsOn.includes(key)).length;

export const canAddProp = (count: number, locked: boolean): boolean => !locked && count < MAX_PROPS;

/** A prop is saved with a name, an appearance of 10 characters besides padding, and, when it exists, a change. */
export function propSavable(typed: { name: string; description: string }, saved?: { name: string; description: string }): boolean {
  if (!typed.name.trim() || typed.description.trim().length < MIN_PROP_APPEARANCE) return false;
  return !saved || typed.name !== saved.name || typed.description !== saved.description;
}
