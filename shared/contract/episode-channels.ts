import { z } from "zod";
import { int, text } from "../fields/index";
import { AudioJob, CastMember, Series } from "../records/audio/index";
import { EpisodeCritique, EpisodePlan } from "../records/episodes/index";
import { CastInputSchema, CastPatchSchema, EpisodeViewSchema } from "../records/views/index";
import { channel, none } from "./channel";

const byId = z.object({ id: text() });
const seriesTitle = text({ min: 1, max: 80, trim: true });
const seriesPremise = text({ max: 2000, trim: true });

export const episodesFamily = {
  "episodes:cast": channel(none, z.array(CastMember)),
  "episodes:createCast": channel(CastInputSchema, CastMember),
  "episodes:updateCast": channel(z.object({ id: text(), patch: CastPatchSchema }), CastMember),
  "episodes:deleteCast": channel(byId, none),
  "episodes:pickCastPhoto": channel(byId, CastMember.nullable()),
  "episodes:clearCastPhoto": channel(byId, CastMember),
  "episodes:castPhotoUrl": channel(byId, text().nullable()),
  "episodes:audition": channel(z.object({ id: text(), text: text({ min: 1, max: 600, trim: true }) }), AudioJob),
  "episodes:lockVoice": channel(
    z.object({
      id: text(),
      assetId: text(),
      transcript: text({ max: 3000 }).default(""),
      replace: z.boolean().default(false),
    }),
    CastMember,
  ),
  "episodes:draftProfile": channel(z.object({ id: text(), description: text({ min: 1, max: 4000, trim: true }) }), CastMember),
  "episodes:addMemory": channel(
    z.object({ id: text(), text: text({ min: 1, max: 1500, trim: true }), seriesId: text().nullable().default(null) }),
    CastMember,
  ),
  "episodes:removeMemory": channel(z.object({ id: text(), entryId: text() }), CastMember),
  "episodes:series": channel(none, z.array(Series)),
  "episodes:createSeries": channel(z.object({ title: seriesTitle, premise: seriesPremise.default("") }), Series),
  "episodes:updateSeries": channel(
    z.object({ id: text(), title: seriesTitle.optional(), premise: seriesPremise.optional() }),
    Series,
  ),
  "episodes:deleteSeries": channel(byId, none),
  "episodes:list": channel(none, z.array(EpisodeViewSchema)),
  "episodes:get": channel(byId, EpisodeViewSchema),
  "episodes:create": channel(z.object({ plan: EpisodePlan, projectId: text().nullable().default(null) }), EpisodeViewSchema),
  "episodes:save": channel(z.object({ id: text(), revision: int(), plan: EpisodePlan }), EpisodeViewSchema),
  "episodes:render": channel(byId, EpisodeViewSchema),
  "episodes:critique": channel(byId, EpisodeCritique),
  "episodes:cancel": channel(byId, none),
  "episodes:delete": channel(byId, none),
  "episodes:captions": channel(byId, text()),
  "episodes:export": channel(
    z.object({ id: text(), kind: z.enum(["audio", "wav", "captions", "transcript", "manifest"]) }),
    z.boolean(),
  ),
};
