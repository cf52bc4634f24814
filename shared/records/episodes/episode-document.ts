import { z } from "zod";
import { countedList } from "../../fields/counted-list";
import { int, num, text } from "../../fields/index";
import { TakeReference } from "../audio/take-reference";
import { CheckSeverity, CritiqueVerdict, EpisodeReviewState, EpisodeState, ReviewNoteKind } from "./episode-enums";
import { EpisodePlan } from "./episode-plan";

/** Where one line's take sits in the rendered episode. */
export const EpisodeSegment = z.object({
  lineId: text(),
  speaker: text(),
  start: num(),
  end: num(),
  takeId: text(),
});
export type EpisodeSegment = z.infer<typeof EpisodeSegment>;

export const EpisodeMusicTake = z.object({ cueId: text(), takeId: text(), start: num() });
export type EpisodeMusicTake = z.infer<typeof EpisodeMusicTake>;

export const EpisodeLoudness = z.object({ integrated: num(), truePeak: num(), range: num() });
export type EpisodeLoudness = z.infer<typeof EpisodeLoudness>;

export const EpisodeReviewNote = z.object({
  kind: ReviewNoteKind,
  lineId: text().nullable(),
  /** Seconds into the episode. */
  at: num().nullable(),
  note: text(),
});
export type EpisodeReviewNote = z.infer<typeof EpisodeReviewNote>;

/** The result of listening back to the finished mix. */
export const EpisodeReview = z.object({
  state: EpisodeReviewState,
  createdAt: text(),
  /** Share of the script's meaningful words found again in the transcript of the mix. */
  coverage: num().nullable(),
  notes: z.array(EpisodeReviewNote),
});
export type EpisodeReview = z.infer<typeof EpisodeReview>;

export const EpisodeArtifactShape = {
  id: text(),
  /** The document revision it was rendered from. */
  revision: int(),
  createdAt: text(),
  /** The final mix in the audio library. */
  assetId: text(),
  sha256: text(),
  seconds: num(),
  segments: z.array(EpisodeSegment),
  musicTakes: z.array(EpisodeMusicTake),
  loudness: EpisodeLoudness,
  licences: z.array(text()),
  renderMs: num(),
  review: EpisodeReview.nullable().default(null),
};

/** A rendered episode. */
export const EpisodeArtifact = z.object(EpisodeArtifactShape);
export type EpisodeArtifact = z.infer<typeof EpisodeArtifact>;

export const EpisodeCritiqueNote = z.object({ lineId: text().nullable(), note: text() });
export type EpisodeCritiqueNote = z.infer<typeof EpisodeCritiqueNote>;

/** A producer's read-through of one revision of the script. */
export const EpisodeCritique = z.object({
  revision: int(),
  createdAt: text(),
  verdict: CritiqueVerdict,
  notes: z.array(EpisodeCritiqueNote),
  summary: text(),
});
export type EpisodeCritique = z.infer<typeof EpisodeCritique>;

export const EpisodeDocumentShape = {
  id: text(),
  /** Sent back by the save channel with an edited plan. */
  revision: int(),
  createdAt: text(),
  updatedAt: text(),
  projectId: text().nullable().default(null),
  plan: EpisodePlan,
  state: EpisodeState,
  /** Render progress, 0 to 1. */
  progress: num(),
  step: text(),
  error: text().nullable(),
  /** The latest render. */
  artifact: EpisodeArtifact.nullable(),
  /** Takes of lines and music, keyed by a hash of their inputs so an edit regenerates only what changed. */
  takes: z.record(text(), TakeReference).default({}),
  critiques: countedList(EpisodeCritique, { max: 6 }).default([]),
};

/** An episode as stored. */
export const EpisodeDocument = z.object(EpisodeDocumentShape);
export type EpisodeDocument = z.infer<typeof EpisodeDocument>;

export const EpisodeCheckShape = {
  severity: CheckSeverity,
  message: text(),
  /** The line it concerns. */
  lineId: text().nullable().default(null),
};

/** One finding of the plan check. */
export const EpisodeCheck = z.object(EpisodeCheckShape);
export type EpisodeCheck = z.infer<typeof EpisodeCheck>;
