/*
 * Checks that each pairing of recipe and format yields a plan that passes both the schema and the
 * concept checks, and that other lengths still save. The pairs are built from the enum options, so
 * a new recipe or format is covered without a change here. The later tests compare growth captions
 * with the rounds shown and prove that one plan's edits do not reach the next.
 */
import { describe, expect, it } from "vitest";
import { checkConcept } from "./check-concept";
import { ConceptFormat, ConceptPlan } from "./concept-plan";
import { conceptTemplate } from "./concept-template";
import { ConceptRecipe } from "./mechanism";

const starters = ConceptRecipe.options.flatMap((recipe) => ConceptFormat.options.map((format) => [recipe, format] as const));

/** The start screen's spread of a target length over the plan's beats, the earliest taking the remainder. */
function spread(plan: ConceptPlan, total: number): ConceptPlan {
  const count = plan.beats.length;
  // A total of 20 over 6 beats gives a base of 3 with 2 left over, so the lengths are 4, 4, 3, 3,
  // 3, 3.
  const beats = plan.beats.map((beat, index) => ({ ...beat, seconds: Math.floor(total / count) + (index < total % count ? 1 : 0) }));
  return { ...plan, beats };
}

describe("conceptTemplate", () => {
  it.each(starters)("gives a %s starter in %s with six beats and no findings", (recipe, format) => {
    const plan = conceptTemplate(recipe, format);
    expect(ConceptPlan.safeParse(plan).success).toBe(true);
    expect(plan.mechanism.type).toBe(recipe);
    expect(plan.format).toBe(format);
    expect(plan.beats).toHaveLength(6);
    expect(checkConcept(plan)).toEqual([]);
  });

  it.each(ConceptRecipe.options)("spreads a %s starter over any whole length from 12 to 60 s and still saves", (recipe) => {
    const template = conceptTemplate(recipe, "portrait");
    for (let total = 12; total <= 60; total += 1) {
      const plan = ConceptPlan.parse(spread(template, total));
      expect(plan.beats.reduce((sum, beat) => sum + beat.seconds, 0)).toBe(total);
      // Findings below error are tolerated once the lengths change, while the unchanged starters
      // above must have none.
      expect(checkConcept(plan).filter((finding) => finding.severity === "error")).toEqual([]);
    }
  });

  it("shows in each growth beat the round its caption counts", () => {
    const plan = conceptTemplate("growth", "landscape");
    if (plan.mechanism.type !== "growth") throw new Error("The growth starter has another mechanism.");
    const { initial, multiplier } = plan.mechanism;
    // A missing step becomes -1, giving 2 * 2 ** -1 = 1, which fails the comparison. The sixth
    // beat is left out because it repeats step 4.
    const shown = plan.beats.slice(0, 5).map((beat) => initial * multiplier ** (beat.visualStep ?? -1));
    expect(shown).toEqual([2, 4, 8, 16, 32]);
    expect(plan.beats.slice(0, 5).map((beat) => beat.caption)).toEqual(["Two objects", "Four", "Eight", "Sixteen", "Thirty-two"]);
  });

  it("gives a fresh plan each time, untouched by edits to an earlier one", () => {
    const first = conceptTemplate("illustrated", "landscape");
    first.beats[0]!.title = "Changed";
    if (first.mechanism.type === "illustrated") first.mechanism.scenes[0]!.backgroundColor = "#000000";
    expect(conceptTemplate("illustrated", "landscape")).not.toEqual(first);
    expect(conceptTemplate("illustrated", "landscape").beats[0]!.title).toBe("Morning");
  });
});
