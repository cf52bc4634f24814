import { z } from "zod";
import { CastMember, Series } from "../audio/index";
import { ConceptDocument, ConceptPlan, ConceptSummary } from "../clips/index";
import { EpisodeCheck, EpisodeDocument, EpisodePlan } from "../episodes/index";
import { FilmAssemblyPlan, FilmAssemblySettings, FilmAssemblyState } from "../media/index";
import { MediaAsset, RenderOutcome, VideoClip, VideoRequestView } from "../takes/index";

// The channel map's names for records kept elsewhere: the same definitions, never copies.

export const SeriesSchema = Series;
export const CastMemberSchema = CastMember;
export const EpisodePlanSchema = EpisodePlan;
export const ClipDocumentSchema = ConceptDocument;
export const ClipPlanSchema = ConceptPlan;
export const ClipSummarySchema = ConceptSummary;
export const FilmPlanSchema = FilmAssemblyPlan;
export const FilmSettingsSchema = FilmAssemblySettings;
export const FilmStateSchema = FilmAssemblyState;
export const VideoClipSchema = VideoClip;
export const RenderOutcomeSchema = RenderOutcome;
export const VideoRequestViewSchema = VideoRequestView;
export const MediaAssetSchema = MediaAsset;

/** An episode as the pages see it: the stored document and the findings of its check. */
export const EpisodeViewSchema = EpisodeDocument.extend({
  checks: z.array(EpisodeCheck),
});
export type EpisodeView = z.infer<typeof EpisodeViewSchema>;
