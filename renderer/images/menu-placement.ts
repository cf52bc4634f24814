const EDGE = 8;
// Used until the menu has been drawn and measured.
const FALLBACK = { width: 180, height: 160 };

/** At the pointer, moved back inside the window 8 px from its edges. */
export function menuPosition(x: number, y: number, menu: { width: number; height: number } | null, window: { width: number; height: number }): { left: number; top: number } {
  const { width, height } = menu && menu.width > 0 ? menu : FALLBACK;
  return {
    left: Math.max(EDGE, Math.min(x, window.width - width - EDGE)),
    top: Math.max(EDGE, Math.min(y, window.height - height - EDGE)),
  };
}
