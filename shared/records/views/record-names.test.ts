import { describe, expect, it } from "vitest";
import { CastMember, Series } from "../audio/index";
import { ConceptDocument, ConceptPlan, ConceptSummary } from "../clips/index";
import { EpisodePlan } from "../episodes/index";
import { FilmAssemblyPlan, FilmAssemblySettings, FilmAssemblyState } from "../media/index";
import { MediaAsset, RenderOutcome, VideoClip, VideoRequestView } from "../takes/index";
import * as names from "./record-names";

const episode = {
  id: "e1",
  revision: 3,
  createdAt: "t0",
  updatedAt: "t1",
  plan: { title: "Pilot", lines: [{ id: "l1", speaker: "ana", text: "Welcome back." }] },
  state: "draft",
  progress: 0,
  step: "",
  error: null,
  artifact: null,
};

describe("record names of the channel map", () => {
  // One validator instance per record: a copy would drift from its source.
  it.each([
    [names.SeriesSchema, Series],
    [names.CastMemberSchema, CastMember],
    [names.EpisodePlanSchema, EpisodePlan],
    [names.ClipDocumentSchema, ConceptDocument],
    [names.ClipPlanSchema, ConceptPlan],
    [names.ClipSummarySchema, ConceptSummary],
    [names.FilmPlanSchema, FilmAssemblyPlan],
    [names.FilmSettingsSchema, FilmAssemblySettings],
    [names.FilmStateSchema, FilmAssemblyState],
    [names.VideoClipSchema, VideoClip],
    [names.RenderOutcomeSchema, RenderOutcome],
    [names.VideoRequestViewSchema, VideoRequestView],
    [names.MediaAssetSchema, MediaAsset],
  ])("case %# is the record itself", (name, record) => {
    expect(name).toBe(record);
  });
});

describe("EpisodeViewSchema", () => {
  it("reads the stored episode followed by its checks", () => {
    const view = names.EpisodeViewSchema.parse({ ...episode, checks: [{ severity: "warning", message: "Line l1 is long." }] });
    expect(Object.keys(view).at(-1)).toBe("checks");
    expect(view.projectId).toBeNull();
    expect(view.checks).toEqual([{ severity: "warning", message: "Line l1 is long.", lineId: null }]);
  });

  it("requires the checks", () => {
    const result = names.EpisodeViewSchema.safeParse(episode);
    expect(result.error?.issues.map((issue) => issue.path)).toEqual([["checks"]]);
  });
});
