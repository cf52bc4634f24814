import { describe, expect, it } from "vitest";
import { recordingStrings } from "./recording-strings";

const words = (text: string) => text.trim().split(/\s+/).length;
const sentences = (text: string) => text.split(/[.!?]”?(?:\s|$)/).filter((part) => part.trim() !== "").length;

describe("recordingStrings functions", () => {
  it.each([
    [0, 30, "0.0 / 30 sec"],
    [12.3, 30, "12.3 / 30 sec"],
    [12.25, 30, "12.3 / 30 sec"],
    [7.04, 8, "7.0 / 8 sec"],
    [29.96, 30, "30.0 / 30 sec"],
  ])("timer of %d of %d reads %s", (seconds, maximum, text) => {
    expect(recordingStrings.timer(seconds, maximum)).toBe(text);
  });

  it.each([
    ["USB Microphone", "System default · USB Microphone"],
    [null, "System default"],
    [undefined, "System default"],
    ["", "System default"],
  ])("systemDefault of %o reads %s", (name, text) => {
    expect(recordingStrings.systemDefault(name)).toBe(text);
  });

  it.each([
    ["3–30 seconds. Speak clearly in a quiet space.", () => recordingStrings.hint(3, 30)],
    ["Record at least 3 seconds.", () => recordingStrings.short(3)],
    ["~10 sec", () => recordingStrings.readingTime(10)],
    ["~8 sec", () => recordingStrings.readingTime(8)],
    ["Microphone 2", () => recordingStrings.unnamed(2)],
  ])("builds %s", (text, build) => {
    expect(build()).toBe(text);
  });
});

describe("recordingStrings.stories", () => {
  it("offers the three stories in menu order, the first being the default", () => {
    expect(recordingStrings.stories.map((story) => [story.id, story.label])).toEqual([
      ["envelope", "A blue envelope"],
      ["train", "The night train"],
      ["bakery", "The corner bakery"],
    ]);
  });

  it.each(recordingStrings.stories.map((story) => [story.id, story] as const))(
    "%s reads aloud in about 30 seconds, with a short version for brief references",
    (_id, story) => {
      expect(words(story.text)).toBeGreaterThanOrEqual(61);
      expect(words(story.text)).toBeLessThanOrEqual(67);
      expect(sentences(story.text)).toBeGreaterThanOrEqual(4);
      expect(sentences(story.text)).toBeLessThanOrEqual(6);
      expect(story.text).toMatch(/“[^”]+”/);
      expect([20, 21]).toContain(words(story.short));
      expect(sentences(story.short)).toBeLessThanOrEqual(2);
    },
  );
});
