/*
 * Pins the computed texts of the clips pages and the shape of the prompts offered for starting a
 * clip. Tables of inputs and exact outputs cover the clock, percentage and sound summary
 * functions. The prompts are measured instead by counted sentences and words, so their wording may
 * change as long as the length, the ending and a few fixed phrases hold.
 */
import { describe, expect, it } from "vitest";
import { clipsStrings } from "./clips-strings";

/**
 * A run of whitespace is one break and empty pieces are dropped, so an empty text counts 0 and
 * "first-in-first-out" counts as one word.
 */
const words = (text: string) => text.split(/\s+/).filter(Boolean).length;
/**
 * The lookbehind keeps the closing mark with its sentence and needs whitespace after it, so a
 * colon or a bare line end starts no new sentence.
 */
const sentences = (text: string) => text.split(/(?<=[.!?])\s+/).filter(Boolean).length;

describe("clipsStrings text functions", () => {
  it.each([
    [0, "0:00"],
    [59.99, "0:59"],
    [65.9, "1:05"],
    [600, "10:00"],
    [3600, "60:00"],
    [5999.5, "99:59"],
    [-3, "0:00"],
    [Number.NaN, "0:00"],
  ])("time(%s) is %j", (seconds, expected) => {
    expect(clipsStrings.time(seconds)).toBe(expected);
  });

  it.each([
    [0, "0%"],
    [0.005, "1%"],
    [0.424, "42%"],
    [0.996, "100%"],
    [1, "100%"],
  ])("progress(%s) is %j", (fraction, expected) => {
    expect(clipsStrings.progress(fraction)).toBe(expected);
  });

  it.each([
    [false, false, false, "No sound selected"],
    [false, false, true, "Transition cues"],
    [true, false, true, "Narration · Transition cues"],
    [false, true, false, "Music"],
    [true, true, true, "Narration · Music · Transition cues"],
  ])("soundSummary(voice %s, music %s, cues %s) is %j", (voice, music, cues, expected) => {
    expect(clipsStrings.soundSummary(voice, music, cues)).toBe(expected);
  });

  it("builds the beat, revision and memory texts", () => {
    expect(clipsStrings.beat(1)).toBe("Beat 1");
    expect(clipsStrings.revision(4)).toBe("Revision 4");
    expect(clipsStrings.memoryGrowth("She trusts the crew now.")).toBe("Growth: She trusts the crew now.");
    expect(clipsStrings.memorySaved("Ottoline")).toBe("Saved to Ottoline's story.");
  });
});

describe("clipsStrings starter prompts", () => {
  it.each(Object.entries(clipsStrings.suggestions))(
    "the %s prompt is one paragraph of 4 to 9 sentences and 60 to 105 words ending with the render request",
    (_recipe, prompt) => {
      expect(prompt).not.toMatch(/\n/);
      expect(sentences(prompt)).toBeGreaterThanOrEqual(4);
      expect(sentences(prompt)).toBeLessThanOrEqual(9);
      expect(words(prompt)).toBeGreaterThanOrEqual(60);
      expect(words(prompt)).toBeLessThanOrEqual(105);
      // Both shared endings match: .* spans "and " in one and "then write and " in the other.
      // Without the m flag, $ is the end of the whole prompt.
      expect(prompt).toMatch(/Use the format, duration and sound options I selected, save the plan, .*render the clip for review\.$/);
    },
  );

  it.each(["queue", "growth", "steps"] as const)("the %s concept prompt keeps the signature and labels its model", (recipe) => {
    const prompt = clipsStrings.suggestions[recipe];
    expect(prompt).toContain("Varrowick");
    expect(prompt).toContain("simplified model");
    expect(prompt).toContain("six beats");
  });

  it("the retro editorial prompt is one paragraph of seven sentences, about 100 words, written in code", () => {
    const prompt = clipsStrings.retroEditorialPrompt;
    expect(sentences(prompt)).toBe(7);
    // This prompt has 107 words, more than the 105 the recipe table allows, so it has limits of
    // its own.
    expect(words(prompt)).toBeGreaterThanOrEqual(90);
    expect(words(prompt)).toBeLessThanOrEqual(110);
    expect(prompt).toContain("in code");
  });
});
