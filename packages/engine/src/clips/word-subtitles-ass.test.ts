/*
 * Checks the ASS script built from word timings: phrase grouping, event times, highlighting, text
 * clean-up and the style line. Most cases go through `events`, which cuts the script down to times
 * and text.
 */
import { describe, expect, it } from "vitest";
import { wordSubtitlesAss } from "./word-subtitles-ass";

const style = { font: "Geist", accent: "#f2b84b" };
const size = { width: 1080, height: 1920 };

/**
 * Fields 1 and 2 of a dialogue line are its start and end. The text is whatever follows the last
 * double comma, so sample words must not contain one.
 */
function events(words: { w: string; start: number; end: number }[]): string[] {
  return wordSubtitlesAss(words, style, size)
    .split("\n")
    .filter((line) => line.startsWith("Dialogue:"))
    .map((line) => line.split(",").slice(1, 3).join(" ") + " " + line.split(",,").pop());
}

describe("wordSubtitlesAss", () => {
  it("shows the phrase with the spoken word in the accent colour, each word until the next starts", () => {
    // The last word stays 0.6 seconds past its end, 1.1 to 1.7. ASS orders colours blue, green,
    // red, so f2b84b becomes 4BB8F2.
    expect(events([
      { w: "Items", start: 0.1, end: 0.5 },
      { w: "arrive", start: 0.6, end: 1.1 },
    ])).toEqual([
      "0:00:00.10 0:00:00.60 {\\c&H004BB8F2&}Items{\\r} arrive",
      "0:00:00.60 0:00:01.70 Items {\\c&H004BB8F2&}arrive{\\r}",
    ]);
  });

  it("starts a new phrase after a long pause, ending the first before the second begins", () => {
    const lines = events([
      { w: "Wait.", start: 0, end: 0.4 },
      { w: "Now", start: 2, end: 2.3 },
    ]);
    expect(lines).toEqual(["0:00:00.00 0:00:01.00 {\\c&H004BB8F2&}Wait.{\\r}", "0:00:02.00 0:00:02.90 {\\c&H004BB8F2&}Now{\\r}"]);
  });

  it("shows braces and backslashes in a word as text, never as override tags", () => {
    const [line] = events([{ w: "{\\b1}bold\\N", start: 0, end: 1 }]);
    expect(line).toContain("\u29f5b1bold\u29f5N");
    expect(line).not.toContain("{\\b1}");
  });

  it("keeps a word with a line break inside on its own event line", () => {
    expect(events([{ w: "two\nlines", start: 0, end: 1 }])).toEqual(["0:00:00.00 0:00:01.60 {\\c&H004BB8F2&}two lines{\\r}"]);
  });

  it("leaves out words without letters or with timings that are not numbers", () => {
    expect(events([{ w: " ", start: 0, end: 1 }, { w: "odd", start: Number.NaN, end: 1 }])).toEqual([]);
  });

  it("names the font family in its style and sizes it to the frame", () => {
    // 1080 * 0.062 = 66.96, rounded to 67.
    expect(wordSubtitlesAss([], style, size)).toMatch(/^Style: Word,Geist,67,/m);
  });
});
