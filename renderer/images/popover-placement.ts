// Room kept between a panel and its chip, and between a panel and the window's edges.
const GAP = 6;
const EDGE = 8;

export type Box = { top: number; bottom: number; left: number };

/** Under the chip, or above it when it would run past the window's foot; always inside the sides. */
export function popoverPosition(trigger: Box, panel: { width: number; height: number }, window: { width: number; height: number }): { top: number; left: number } {
  const below = trigger.bottom + GAP;
  const top = below + panel.height > window.height - EDGE ? Math.max(EDGE, trigger.top - GAP - panel.height) : below;
  const left = Math.max(EDGE, Math.min(trigger.left, window.width - panel.width - EDGE));
  return { top, left };
}
