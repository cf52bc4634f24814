export type TagListPlacement = { direction: "below" | "above"; maxHeight: number; left: number; width: number; top?: number; bottom?: number };

const GAP = 8;
const INSET = 16;
const NARROWEST = 260;
const WIDEST = 360;
/** Where the list stands before it has been measured. */
export const FIRST_MAX_HEIGHT = 320;

/**
 * Where a suggestion list stands around its composer, in window pixels: below it, or above it
 * when the list does not fit below and there is more room above.
 */
export function tagListPlacement(composer: { top: number; bottom: number; left: number; width: number }, windowHeight: number, listHeight: number): TagListPlacement {
  const below = Math.max(0, windowHeight - composer.bottom - GAP);
  const above = Math.max(0, composer.top - GAP);
  const up = below < listHeight && above > below;
  const width = Math.min(WIDEST, Math.max(NARROWEST, composer.width - 2 * INSET));
  const left = composer.left + INSET;
  return up
    ? { direction: "above", maxHeight: Math.floor(above), left, width, bottom: windowHeight - composer.top + GAP }
    : { direction: "below", maxHeight: Math.floor(below), left, width, top: composer.bottom + GAP };
}
