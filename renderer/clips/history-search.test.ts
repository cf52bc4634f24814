/*
 * Checks the title search for trimming, case, a blank search and a search without a hit.
 */
import { describe, expect, it } from "vitest";
import { matchingClips } from "./history-search";

/**
 * The accented capitals show that case is ignored beyond ASCII too: "été" finds the third title.
 */
const CLIPS = [{ title: "Bottleneck Queue" }, { title: "Doubling Beans" }, { title: "ÉTÉ À PARIS" }];

describe("the clip history's search", () => {
  it.each([
    [" queue ", ["Bottleneck Queue"]],
    ["", ["Bottleneck Queue", "Doubling Beans", "ÉTÉ À PARIS"]],
    ["   ", ["Bottleneck Queue", "Doubling Beans", "ÉTÉ À PARIS"]],
    ["été", ["ÉTÉ À PARIS"]],
    ["n", ["Bottleneck Queue", "Doubling Beans"]],
    ["kite", []],
  ])("%j finds %j, in list order", (search, titles) => {
    expect(matchingClips(CLIPS, search).map((clip) => clip.title)).toEqual(titles);
  });
});
