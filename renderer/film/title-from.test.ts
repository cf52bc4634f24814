/*
 * Checks how a brief's opening words become a project name, and when they are too little to use.
 */
import { describe, expect, it } from "vitest";
import { titleFrom } from "./title-from";

describe("titleFrom", () => {
  // A leading line break leaves an empty first sentence, and "Hi" is only two characters, so both
  // fall back.
  it.each([
    ["An owl learns to fly. It falls twice.", "Owl learns to fly"],
    ["   ", "Untitled brief"],
    ["an", "Untitled brief"],
    ["A cat.", "Cat"],
    ["\nA cat sat down", "Untitled brief"],
    ["Another day begins", "Another day begins"],
    ["Hi. A story about rain", "Untitled brief"],
    ["one two three four five six seven eight nine.", "One two three four five six"],
    ["a   quiet\tharbour at dawn\nand more", "Quiet harbour at dawn"],
    ["émile walks home", "émile walks home"],
  ])("names %j %j", (text, name) => {
    expect(titleFrom(text)).toBe(name);
  });
});
