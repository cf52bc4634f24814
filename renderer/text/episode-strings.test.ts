/*
 * Checks the episode texts that are built from numbers: counts, line and revision numbers,
 * estimated length, script coverage and loudness. Many inputs sit next to a point where the text
 * changes, such as 59.6 against 60 seconds, or 89 against 90. The coverage and loudness tables
 * also pin how halves and signs are rounded.
 */
import { describe, expect, it } from "vitest";
import { episodeStrings } from "./episode-strings";

describe("episodeStrings counts", () => {
  it.each([
    [0, "0 reactions", "0 episodes"],
    [1, "1 reaction", "1 episode"],
    [2, "2 reactions", "2 episodes"],
  ])("%d gives %s and %s", (count, reactions, inSeries) => {
    expect(episodeStrings.reactions(count)).toBe(reactions);
    expect(episodeStrings.inSeries(count)).toBe(inSeries);
  });

  it("numbers lines from the value it is given, in lower case", () => {
    expect(episodeStrings.lineNumber(1)).toBe("line 1");
    expect(episodeStrings.critiqueFor(7)).toBe("Notes on revision 7");
  });
});

describe("episodeStrings.estimated", () => {
  it.each([
    [0, "About 1 s"],
    [0.2, "About 1 s"],
    [12.5, "About 13 s"],
    [0.285 * 100, "About 29 s"],
    [59.4, "About 59 s"],
    [59.6, "About 60 s"],
    [60, "About 1 min"],
    [89, "About 1 min"],
    [90, "About 2 min"],
    [150, "About 3 min"],
  ])("%d seconds read %s", (seconds, text) => {
    expect(episodeStrings.estimated(seconds)).toBe(text);
  });
});

describe("episodeStrings.coverage", () => {
  it.each([
    [0, "0% of the script heard back"],
    [0.849, "85% of the script heard back"],
    [0.85, "85% of the script heard back"],
    // Products such as 0.285 × 100 land a hair below the half in binary.
    [0.285, "29% of the script heard back"],
    [0.145, "15% of the script heard back"],
    [0.995, "100% of the script heard back"],
    [1, "100% of the script heard back"],
  ])("%d reads %s", (share, text) => {
    expect(episodeStrings.coverage(share)).toBe(text);
  });
});

describe("episodeStrings.loudness", () => {
  // The third row pins that halves move away from zero, so -14.15 reads -14.2. The last row pins
  // that a peak just below zero loses its sign and reads 0.0, not -0.0.
  it.each([
    [-16.04, -1.26, "-16.0 LUFS · peak -1.3 dBTP"],
    [-16, -1, "-16.0 LUFS · peak -1.0 dBTP"],
    [-14.15, -1.15, "-14.2 LUFS · peak -1.2 dBTP"],
    [-23.96, 0.04, "-24.0 LUFS · peak 0.0 dBTP"],
    [-18.2, -0.04, "-18.2 LUFS · peak 0.0 dBTP"],
  ])("%d and %d read %s", (integrated, truePeak, text) => {
    expect(episodeStrings.loudness(integrated, truePeak)).toBe(text);
  });
});
