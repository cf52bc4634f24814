// The theatre's four chapters, in the order of their scene indices, with the captions each shows.

export interface TheatreBeat {
  /** The fraction of the chapter from which the beat shows. */
  at: number;
  /**
   * The HUD detects a new beat by its headline, so two beats of one story need different headlines
   * or the second `sub` would not appear.
   */
  headline: string;
  sub: string;
}

/**
 * One chapter's words; the picture itself is drawn elsewhere.
 */
export interface TheatreStory {
  id: string;
  /** The chapter pill's label. */
  chapter: string;
  /** The name on the chapter's dot. */
  title: string;
  /**
   * A tuple of three, so the first beat exists without a check. Keep them in ascending order of
   * `at`, starting at 0, because the lookup takes the last match.
   */
  beats: readonly [TheatreBeat, TheatreBeat, TheatreBeat];
}

/**
 * The position in this array is the story index used by the HUD and the dots, so moving an entry
 * changes its place in both. With 22-second chapters, marks of 0.36 and 0.7 fall at 7.92 s and
 * 15.4 s.
 */
export const THEATRE_STORIES: readonly TheatreStory[] = [
  {
    id: "harbor",
    chapter: "01 / GOLDEN HARBOR",
    title: "Golden Harbor",
    beats: [
      { at: 0, headline: "Every frame begins with light.", sub: "Shape the horizon first, and the story finds its rhythm." },
      { at: 0.36, headline: "Reflections carry the mood.", sub: "Water remembers the sky long after the sun dips low." },
      { at: 0.7, headline: "Stillness before the reveal.", sub: "Harbor lamps wake one by one as your cut takes form." },
    ],
  },
  {
    id: "lanterns",
    chapter: "02 / LANTERN RIDGE",
    title: "Lantern Ridge",
    beats: [
      { at: 0, headline: "Quiet ideas gather altitude.", sub: "One warm spark rises; dozens follow the current." },
      { at: 0.36, headline: "Depth is built in layers.", sub: "Distant peaks, drifting mist, and light that meets the water." },
      { at: 0.7, headline: "Follow the glow upward.", sub: "Click the night sky to release another lantern while we render." },
    ],
  },
  {
    id: "tide",
    chapter: "03 / LUMINOUS TIDE",
    title: "Luminous Tide",
    beats: [
      { at: 0, headline: "Light bends beneath the surface.", sub: "Sunbeams break into dancing caustics through moving water." },
      { at: 0.36, headline: "Motion works in harmony.", sub: "A hundred small rhythms move together like a single tide." },
      { at: 0.7, headline: "Every layer breathes in time.", sub: "Glide across the current to part the school and wake the glow." },
    ],
  },
  {
    id: "rooftop",
    chapter: "04 / STUDIO ROOFTOP",
    title: "Studio Rooftop",
    beats: [
      { at: 0, headline: "Late hours make the sharpest cuts.", sub: "Warm studio windows glow across the city after the rain." },
      { at: 0.36, headline: "Texture turns geometry into film.", sub: "Soft bokeh, wet reflections, and subtle grain tie it together." },
      { at: 0.7, headline: "Almost ready for the screen.", sub: "Your scenes, voice, and timing are coming together right now." },
    ],
  },
];

/** The last beat whose start is not past `progress`, the first at least. */
export function beatAt(story: TheatreStory, progress: number): TheatreBeat {
  // Starting from the first beat covers a progress below 0, where no candidate matches.
  let beat = story.beats[0];
  // There is no early exit: later matches overwrite earlier ones. At progress 0.5 the beats at 0
  // and 0.36 match and 0.7 does not, so the second is returned.
  for (const candidate of story.beats) if (candidate.at <= progress) beat = candidate;
  return beat;
}
