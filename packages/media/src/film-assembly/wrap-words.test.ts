/*
 * Checks how wrapWords breaks a card's text into lines of a given width: only between words, with
 * an overlong word left whole.
 */
import { describe, expect, it } from "vitest";
import { wrapWords } from "./cut-picture";

describe("a card's lines", () => {
  it.each([
    ["a short title on one line", "The Keeper", 25, ["The Keeper"]],
    ["a long title broken between words", "A lighthouse keeper answers a message found in a bottle", 25, ["A lighthouse keeper", "answers a message found", "in a bottle"]],
    ["a word longer than a line on a line of its own", "Supercalifragilistic day", 10, ["Supercalifragilistic", "day"]],
    ["blank text as no line", "   ", 25, []],
  ])("keeps %s", (_case, text, width, lines) => {
    expect(wrapWords(text, width)).toEqual(lines);
  });
});
