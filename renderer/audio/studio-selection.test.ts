/*
 * Checks which episodes count as standalone and which one the editor shows, with and without an
 * active series. One fixed list of four episodes serves nearly all cases, and results are compared
 * by id, so order matters too.
 */
import type { EpisodeView, Series } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { shownEpisode, standaloneEpisodes } from "./studio-selection";

/**
 * Holds just the id and the plan's series id, the two things the selection functions read, hence
 * the cast.
 */
const episode = (id: string, seriesId: string | null = null) => ({ id, plan: { seriesId } }) as unknown as EpisodeView;
const series = (id: string) => ({ id, title: id, premise: "", createdAt: "", updatedAt: "" }) satisfies Series;

const show = series("show");
/**
 * One episode in a listed series, one in none, one whose series is not listed, and a second
 * standalone one that tells a remembered choice from the fallback to the first.
 */
const episodes = [episode("in-show", "show"), episode("alone"), episode("orphan", "gone"), episode("alone-2")];

describe("the studio's selection", () => {
  // With no series list no id is known, so even "in-show" passes the filter; once "show" is listed
  // it drops out, while "orphan" stays.
  it.each([
    ["series loaded", [show], ["alone", "orphan", "alone-2"]],
    ["series not loaded yet", undefined, ["in-show", "alone", "orphan", "alone-2"]],
  ])("counts as standalone with the %s", (_name, list, ids) => {
    expect(standaloneEpisodes(episodes, list).map((entry) => entry.id)).toEqual(ids);
  });

  // Outside a series, "in-show" is not among the standalone episodes, so the first of them,
  // "alone", is shown. Inside a series both the id and the series must match, and there is no
  // fallback.
  it.each([
    ["a remembered episode inside a series with none chosen shows the first standalone", undefined, "in-show", "alone"],
    ["a remembered standalone episode", undefined, "alone-2", "alone-2"],
    ["an episode whose series is gone", undefined, "orphan", "orphan"],
    ["nothing remembered", undefined, null, "alone"],
    ["inside a series, its chosen episode", show, "in-show", "in-show"],
    ["inside a series, no fallback", show, null, undefined],
    ["inside a series, a standalone episode is not shown", show, "alone", undefined],
  ])("%s", (_name, active, remembered, shown) => {
    expect(shownEpisode(episodes, [show], active, remembered)?.id).toBe(shown);
  });

  it("shows nothing without standalone episodes", () => {
    expect(shownEpisode([episode("in-show", "show")], [show], undefined, "in-show")).toBeUndefined();
  });
});
