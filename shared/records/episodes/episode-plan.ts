import { z } from "zod";
import { countedList } from "../../fields/counted-list";
import { int, num, text } from "../../fields/index";
import { EpisodeFormat, LineKind, SegmentEnergy, SegmentKind, SegmentMusicMode } from "./episode-enums";

export const EpisodeLineShape = {
  id: text(),
  /** The speaking cast member's id. */
  speaker: text({ min: 1 }),
  /** The words spoken; for a nonverbal line, a gesture key. */
  text: text({ trim: true, min: 1, max: 1200 }),
  kind: LineKind.default("line"),
  /** Null when the plan has no rundown. */
  segmentId: text().nullable().default(null),
  /** An instruction or an emotion tag, depending on the model. */
  delivery: text({ trim: true, max: 200 }).default(""),
  /** Quiet after the line before the next turn; only a turn's pause counts. */
  pauseMs: int({ min: 0, max: 6000 }).default(400),
  /** How far the line starts before the turn it follows (or, for an overlay, answers) ends. */
  overlapMs: int({ min: 0, max: 8000 }).default(0),
  /** Extra gain after levelling, to keep reactions below the main speaker. */
  gainDb: num({ min: -12, max: 0 }).default(0),
};

/** One line of the script. */
export const EpisodeLine = z.object(EpisodeLineShape);
export type EpisodeLine = z.infer<typeof EpisodeLine>;

export const SegmentMusicShape = {
  mode: SegmentMusicMode.default("bed"),
  prompt: text({ trim: true, max: 3000 }).default(""),
  /** The generated music take. */
  assetId: text().nullable().default(null),
  /** Length of the generated music; beds and themes repeat, a sting plays once. */
  seconds: int({ min: 5, max: 60 }).default(30),
  levelDb: num({ min: -36, max: 0 }).default(-6),
  /** Further attenuation while someone speaks. */
  duckDb: num({ min: -36, max: 0 }).default(-14),
};

/** The music of one rundown segment. */
export const SegmentMusic = z.object(SegmentMusicShape);
export type SegmentMusic = z.infer<typeof SegmentMusic>;

export const RundownSegmentShape = {
  id: text(),
  kind: SegmentKind,
  title: text({ trim: true, max: 80 }).default(""),
  /** The block's goal: a question to resolve, a product to present, a teaser. */
  purpose: text({ trim: true, max: 800 }).default(""),
  energy: SegmentEnergy.default("medium"),
  music: SegmentMusic.prefault({}),
};

/** One block of the rundown. */
export const RundownSegment = z.object(RundownSegmentShape);
export type RundownSegment = z.infer<typeof RundownSegment>;

export const EpisodeMusicCueShape = {
  id: text(),
  /** Index of the first line the cue covers. */
  fromLine: int({ min: 0 }),
  /** Index of the first line after the cue; null runs to the episode's end. */
  toLine: int({ min: 1 }).nullable().default(null),
  prompt: text({ trim: true, max: 3000 }).default(""),
  assetId: text().nullable().default(null),
  /** Length of the generated music, which then repeats. */
  seconds: int({ min: 5, max: 60 }).default(30),
  /** Music heard before the cue's first line. */
  leadInSeconds: num({ min: 0, max: 20 }).default(0),
  /** Music after the cue's last line. */
  tailSeconds: num({ min: 0, max: 20 }).default(0),
  /** Relative to the normalised speech, in the gaps between speech. */
  levelDb: num({ min: -36, max: 0 }).default(-4),
  /** How much further the music drops under speech. */
  duckDb: num({ min: -36, max: 0 }).default(-14),
};

/** A music cue of a plan without a rundown, placed by line indexes. */
export const EpisodeMusicCue = z.object(EpisodeMusicCueShape);
export type EpisodeMusicCue = z.infer<typeof EpisodeMusicCue>;

export const EpisodePlanShape = {
  title: text({ trim: true, min: 1, max: 100 }),
  description: text({ trim: true, max: 2000 }).default(""),
  /** Cast memories made after rendering are stored under this series. */
  seriesId: text().nullable().default(null),
  format: EpisodeFormat.default("conversation"),
  /** A non-empty rundown supplies the music itself; `music` cues are then disregarded. */
  segments: countedList(RundownSegment, { max: 24 }).default([]),
  /** The script, in speaking order. */
  lines: countedList(EpisodeLine, { max: 400 }),
  music: countedList(EpisodeMusicCue, { max: 12 }).default([]),
  /** Integrated loudness the mix is mastered to. */
  targetLufs: num({ min: -24, max: -12 }).default(-16),
  /** A quiet room tone under the pauses; null turns it off. */
  roomToneDb: num({ min: -90, max: -40 }).nullable().default(-64),
};

/** What to record. */
export const EpisodePlan = z.object(EpisodePlanShape);
export type EpisodePlan = z.infer<typeof EpisodePlan>;
