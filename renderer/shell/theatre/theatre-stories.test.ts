/*
 * Pins which caption shows at which moment, including both sides of each change, and the order of
 * the chapters. Times are given in seconds and divided by the chapter length.
 */
import { describe, expect, it } from "vitest";
import { THEATRE_STORIES, beatAt } from "./theatre-stories";
import { CHAPTER_DURATION } from "./theatre-timing";

describe("the beat on screen", () => {
  const harbour = THEATRE_STORIES[0]!;

  it.each([
    { seconds: 0, headline: "Every frame begins with light." },
    { seconds: 7.9, headline: "Every frame begins with light." },
    { seconds: 7.92, headline: "Reflections carry the mood." },
    { seconds: 15.39, headline: "Reflections carry the mood." },
    { seconds: 15.4, headline: "Stillness before the reveal." },
    { seconds: 22, headline: "Stillness before the reveal." },
  ])("at $seconds s of a chapter is $headline", ({ seconds, headline }) => {
    // 0.36 × 22 is 7.92 s and 0.7 × 22 is 15.4 s, so a beat must show from its exact start.
    expect(beatAt(harbour, seconds / CHAPTER_DURATION).headline).toBe(headline);
  });

  it("is the first beat before the chapter starts", () => {
    expect(beatAt(harbour, -0.2)).toBe(harbour.beats[0]);
  });

  it("keeps the four chapters in scene order", () => {
    // Scenes go by position, so a reordering must fail here.
    expect(THEATRE_STORIES.map((story) => story.id)).toEqual(["harbor", "lanterns", "tide", "rooftop"]);
  });
});
