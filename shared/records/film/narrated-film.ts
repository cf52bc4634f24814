import { z } from "zod";
import { Id, int, num, text } from "../../fields/index";
import { FilmAgent } from "./brief";
import { PictureEngine, StoryType } from "./film-enums";

/** What a rewritten shot said before the script editor changed it. */
export const ContinuityBefore = z.object({
  text: text(),
  scene: text(),
  place: text(),
});
export type ContinuityBefore = z.infer<typeof ContinuityBefore>;

export const ContinuityChange = z.object({
  shotId: Id,
  type: z.enum(["rewrite", "bridge"]),
  before: ContinuityBefore.optional(),
});
export type ContinuityChange = z.infer<typeof ContinuityChange>;

/** What the script editor changed. */
export const Continuity = z.object({
  rewrites: int(),
  bridges: int(),
  changes: z.array(ContinuityChange).optional(),
});
export type Continuity = z.infer<typeof Continuity>;

/** One cue of the score, in film seconds. */
export const ScoreCue = z.object({
  start: num(),
  end: num(),
});
export type ScoreCue = z.infer<typeof ScoreCue>;

export const NarratedFilmShape = {
  type: StoryType.exclude(["drama"]),
  title: text({ min: 1, max: 80 }),
  subtitle: text({ max: 120 }),
  /** Null when a documentary's narrator is never seen. */
  narratorCharacterId: Id.nullable(),
  narratorTraits: text(),
  pronoun: z.enum(["his", "her", "its", "their"]),
  /** A local voice id; "cast" names none, and "af_heart" stands in where one is needed. */
  voice: text({ min: 3 }),
  musicPrompt: text({ min: 10 }),
  continuity: Continuity,
  scoreAssetId: text().optional(),
  scoreCues: z.array(ScoreCue).optional(),
  openingFrames: z.boolean().optional(),
  language: text({ min: 2, max: 5 }).optional(),
  castMemberId: text().optional(),
  picture: PictureEngine.optional(),
  agent: FilmAgent.optional(),
  voiceKey: text().optional(),
  voiceLabel: text().optional(),
};

/** The narrated-film settings of a story. */
export const NarratedFilm = z.object(NarratedFilmShape);
export type NarratedFilm = z.infer<typeof NarratedFilm>;
