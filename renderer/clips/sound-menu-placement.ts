const GAP_PX = 6;
// The menu is 226 px wide and keeps 8 px from the window's right edge.
export const SOUND_MENU_WIDTH = 226;
const RIGHT_ROOM_PX = SOUND_MENU_WIDTH + 8;

/** Where the sound menu floats: just under its trigger, moved left when the window is too narrow. */
export function soundMenuPlacement(trigger: { left: number; bottom: number }, windowWidth: number): { top: number; left: number } {
  return { top: trigger.bottom + GAP_PX, left: Math.min(trigger.left, windowWidth - RIGHT_ROOM_PX) };
}
