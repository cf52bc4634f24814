import { z } from "zod";

/** A turn, an interjection over the turn still going, or a cached gesture. */
export const LINE_KINDS = ["line", "reaction", "nonverbal"] as const;
export const LineKind = z.enum(LINE_KINDS);
export type LineKind = z.infer<typeof LineKind>;

export const SEGMENT_KINDS = ["cold_open", "intro", "topic", "break", "return", "close"] as const;
export const SegmentKind = z.enum(SEGMENT_KINDS);
export type SegmentKind = z.infer<typeof SegmentKind>;

export const EPISODE_FORMATS = ["conversation", "interview", "panel", "narrative", "monologue"] as const;
export const EpisodeFormat = z.enum(EPISODE_FORMATS);
export type EpisodeFormat = z.infer<typeof EpisodeFormat>;

export const SegmentMusicMode = z.enum(["none", "bed", "sting", "theme"]);
export type SegmentMusicMode = z.infer<typeof SegmentMusicMode>;

export const SegmentEnergy = z.enum(["low", "medium", "high"]);
export type SegmentEnergy = z.infer<typeof SegmentEnergy>;

export const EpisodeState = z.enum(["draft", "rendering", "rendered", "failed", "cancelled"]);
export type EpisodeState = z.infer<typeof EpisodeState>;

export const EpisodeReviewState = z.enum(["pending", "done", "unavailable"]);
export type EpisodeReviewState = z.infer<typeof EpisodeReviewState>;

export const ReviewNoteKind = z.enum(["dead_air", "collision", "garbled", "timing"]);
export type ReviewNoteKind = z.infer<typeof ReviewNoteKind>;

export const CritiqueVerdict = z.enum(["ready", "revise"]);
export type CritiqueVerdict = z.infer<typeof CritiqueVerdict>;

export const CheckSeverity = z.enum(["error", "warning", "info"]);
export type CheckSeverity = z.infer<typeof CheckSeverity>;
