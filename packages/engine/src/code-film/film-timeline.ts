import { z } from "zod";

/** A spoken word, in film seconds. */
export const TimelineWord = z.looseObject({
  w: z.string(),
  start: z.number(),
  end: z.number(),
});
export type TimelineWord = z.infer<typeof TimelineWord>;

/** Where a block's voice runs, in film seconds; `envelope` holds one loudness value (0 to 1) per film frame. */
export const TimelineVoice = z.looseObject({
  start: z.number(),
  end: z.number(),
  envelope: z.array(z.number()).optional(),
});
export type TimelineVoice = z.infer<typeof TimelineVoice>;

export const TimelineTurn = z.looseObject({
  speaker: z.string().nullable(),
  start: z.number().optional(),
  end: z.number().optional(),
});
export type TimelineTurn = z.infer<typeof TimelineTurn>;

export const TimelineBlock = z.looseObject({
  id: z.string(),
  /** "end" marks the closing title card. */
  kind: z.string(),
  start: z.number(),
  end: z.number(),
  text: z.string(),
  words: z.array(TimelineWord),
  voice: TimelineVoice.optional(),
  turns: z.array(TimelineTurn).optional(),
});
export type TimelineBlock = z.infer<typeof TimelineBlock>;

export const TimelineLook = z.looseObject({
  label: z.string(),
  anchor: z.string(),
  palette: z.looseObject({ accent: z.string() }),
});
export type TimelineLook = z.infer<typeof TimelineLook>;

export const TimelineNarrator = z.looseObject({
  name: z.string(),
  traits: z.string(),
  /** False for a documentary narrator who is never seen. */
  onScreen: z.boolean(),
});
export type TimelineNarrator = z.infer<typeof TimelineNarrator>;

export const TimelineRole = z.looseObject({
  id: z.string(),
  name: z.string(),
  traits: z.string(),
  /** Whether the role has a model sheet among the sprites. */
  sheet: z.boolean(),
});
export type TimelineRole = z.infer<typeof TimelineRole>;

/**
 * The film as the page and the agent read it. Fields not named here pass through untouched, so a
 * timeline maker may add its own.
 */
export const FilmTimeline = z.looseObject({
  width: z.number(),
  height: z.number(),
  fps: z.number(),
  duration: z.number(),
  /** The resolution factor the page draws at (1, or 2 for 4k). */
  scale: z.number(),
  language: z.string(),
  look: TimelineLook,
  narrator: TimelineNarrator,
  cast: z.array(TimelineRole).optional(),
  blocks: z.array(TimelineBlock),
});
export type FilmTimeline = z.infer<typeof FilmTimeline>;
