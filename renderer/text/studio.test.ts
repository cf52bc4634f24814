import { describe, expect, it } from "vitest";
import { StoryType } from "../../shared/records/film/film-enums";
import { strings } from "./strings";
import { studio } from "./studio";

describe("studio text functions", () => {
  it.each([
    [0.5, "$0.500/s"],
    [2, "$2.000/s"],
    [0.004, "$0.004/s"],
    [0.0045, "$0.005/s"],
    [1.0005, "$1.001/s"],
    [0.35, "$0.350/s"],
  ])("perSecond(%s) shows three decimals: %j", (usd, expected) => {
    expect(studio.perSecond(usd)).toBe(expected);
  });

  it.each([
    [0, "0 characters"],
    [1, "1 character"],
    [3, "3 characters"],
  ])("characterCount(%s) is %j", (n, expected) => {
    expect(studio.characterCount(n)).toBe(expected);
  });
});

describe("studio lists", () => {
  it("offers the film types in the data model's order", () => {
    expect(Object.keys(studio.filmTypes)).toEqual(StoryType.options);
    expect(Object.keys(studio.filmTypeHints)).toEqual(StoryType.options);
  });

  it.each(studio.templateBriefs.map((brief, index) => [strings.brief.chips[index], brief]))(
    "pairs the %j chip with a one-sentence, 30-second brief of 15 to 18 words",
    (chip, brief) => {
      expect(chip).toBeDefined();
      const words = brief.split(/\s+/).length;
      expect(words).toBeGreaterThanOrEqual(15);
      expect(words).toBeLessThanOrEqual(18);
      expect(brief).toMatch(/^A 30-second [^.!?]+\.$/);
    },
  );

  it("has one template brief per chip", () => {
    expect(studio.templateBriefs).toHaveLength(strings.brief.chips.length);
  });
});
