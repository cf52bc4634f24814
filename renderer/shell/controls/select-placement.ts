export interface ListPlacement {
  top: number;
  left: number;
  width: number;
  maxHeight: number;
  direction: "down" | "up";
}

export interface ListPlacementInput {
  /** The select's button in window pixels. */
  button: { top: number; bottom: number; left: number; width: number };
  window: { width: number; height: number };
  /** The list's full content height, or null before the list exists. */
  contentHeight: number | null;
}

const EDGE = 8;
const ROOM_MARGIN = 14;
const GAP = 6;
const LONGEST = 360;
const SHORTEST = 60;

/** Where an open list stands: under its button when it fits there or there is more room below, else above. */
export function selectListPlacement({ button, window, contentHeight }: ListPlacementInput): ListPlacement {
  const width = Math.min(button.width, window.width - 2 * EDGE);
  const left = Math.min(Math.max(button.left, EDGE), window.width - width - EDGE);
  const roomBelow = window.height - button.bottom - ROOM_MARGIN;
  const roomAbove = button.top - ROOM_MARGIN;
  const wanted = Math.min(LONGEST, contentHeight ?? LONGEST);
  const direction = roomBelow >= wanted || roomBelow >= roomAbove ? "down" : "up";
  const maxHeight = Math.max(SHORTEST, Math.min(wanted, direction === "down" ? roomBelow : roomAbove));
  const top = direction === "down" ? button.bottom + GAP : Math.max(EDGE, button.top - maxHeight - GAP);
  return { top, left, width, maxHeight, direction };
}
