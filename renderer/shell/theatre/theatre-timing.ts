// How long the theatre's chapters and fades last and how often it repaints.

/** Seconds of theatre time per chapter. */
export const CHAPTER_DURATION = 22;
/** Seconds of the cross-fade when a chapter ends by itself. */
export const AUTO_FADE_DURATION = 1.5;
/** Seconds of the cross-fade after a chapter jump. */
export const MANUAL_FADE_DURATION = 0.45;
/** Frame budget while idle: about 34 frames a second. */
export const IDLE_FRAME_MS = 1000 / 34;
/** Frame budget while the user interacts or a fade runs: about 58 frames a second. */
export const ACTIVE_FRAME_MS = 1000 / 58;

/** How long after the last pointer move, press or jump the theatre counts as active. */
export const ACTIVE_AFTER_INPUT_MS = 1800;
/** The longest step of the clock one frame may take, so a stalled page does not leap ahead. */
export const MAX_FRAME_STEP = 0.08;
/** Where a chapter starts when the user prefers reduced motion: on its first caption, mid-scene. */
export const REDUCED_MOTION_START = 6;
/** How long the caption stays hidden while its text changes. */
export const CAPTION_SWAP_MS = 180;
