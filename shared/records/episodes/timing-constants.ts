/** Seconds of theme before the first line; half of it before a later segment that opens with the theme. */
export const THEME_LEAD_IN = 4;
/** Seconds of theme after the episode's last line. */
export const THEME_TAIL = 5;
/** How long a sting starts before the first line of its segment. */
export const STING_LEAD = 2.5;
/** The least gap before the first turn of a segment with a bed or no music. */
export const SEGMENT_GAP = 1;
/** How far before the end of a turn a reaction or gesture starts when its line sets no overlap. */
export const DEFAULT_REACTION_OVERLAP = 0.9;
/** Speaking rate of the line-length estimate, in words per second. */
export const WORDS_PER_SECOND = 2.6;
