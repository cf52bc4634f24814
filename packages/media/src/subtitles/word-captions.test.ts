/*
 * Pins down when each spoken word appears and disappears, using plain lists of timings and no
 * video. The rows cover the gap to the next word, overlaps, order, a minimum showing time and
 * input that must be dropped.
 */
import { describe, expect, it } from "vitest";
import { wordCaptions } from "./word-captions";

describe("wordCaptions", () => {
  // Pauses up to 0.6 s are bridged. In the first row the gap is 0.5 - 0.3 = 0.2 s, so "one" stays
  // until 0.5; in the second it is 1.7 s, so "one" ends at 0.3.
  it.each([
    ["a short pause is bridged to the next word", [{ w: "one", start: 0, end: 0.3 }, { w: "two", start: 0.5, end: 0.8 }], [{ text: "one", from: 0, to: 0.5 }, { text: "two", from: 0.5, to: 0.8 }]],
    ["a long pause leaves the screen clear", [{ w: "one", start: 0, end: 0.3 }, { w: "two", start: 2, end: 2.4 }], [{ text: "one", from: 0, to: 0.3 }, { text: "two", from: 2, to: 2.4 }]],
    ["a word that ends past the next start gives way to it", [{ w: "one", start: 0, end: 1 }, { w: "two", start: 0.6, end: 1.2 }], [{ text: "one", from: 0, to: 0.6 }, { text: "two", from: 0.6, to: 1.2 }]],
    ["words out of order are shown in time order", [{ w: "two", start: 1, end: 1.2 }, { w: "one", start: 0, end: 0.2 }], [{ text: "one", from: 0, to: 0.2 }, { text: "two", from: 1, to: 1.2 }]],
    ["an instant word still shows briefly", [{ w: "oh", start: 1, end: 1 }], [{ text: "oh", from: 1, to: 1.1 }]],
    ["blank words and broken timings are left out", [{ w: "  ", start: 0, end: 1 }, { w: "x", start: Number.NaN, end: 1 }, { w: "y", start: -1, end: 0 }, { w: " z ", start: 3, end: 3.5 }], [{ text: "z", from: 3, to: 3.5 }]],
  ])("%s", (_, words, shown) => {
    expect(wordCaptions(words)).toEqual(shown);
  });

  it("drops the first of two words that start together rather than print them over each other", () => {
    // The sort keeps equal starts in input order, so "a" is cut at the start of "b", lasts from 1
    // to 1 and is filtered out.
    expect(wordCaptions([{ w: "a", start: 1, end: 1.2 }, { w: "b", start: 1, end: 1.3 }]).map((word) => word.text)).toEqual(["b"]);
  });
});
