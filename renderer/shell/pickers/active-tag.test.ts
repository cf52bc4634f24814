/*
 * Checks the steps of tagging by text: finding the tag at the caret, listing the items that match
 * its query, replacing the tag with a chosen handle, and placing the list beside the composer. The
 * query from `activeTag` is in lower case, which `tagSuggestions` relies on when it compares names
 * and hints.
 */
import { describe, expect, it } from "vitest";
import { activeTag, insertTag, tagSuggestions } from "./active-tag";
import { tagListPlacement } from "./tag-list-placement";

describe("activeTag", () => {
  it.each([
    ["a trigger at the start", "@ma", 3, { start: 0, query: "ma" }],
    ["a trigger after a space, typed in capitals", "hi @Mara", 8, { start: 3, query: "mara" }],
    ["a trigger alone", "hi @", 4, { start: 3, query: "" }],
    ["the caret inside the tag", "hi @mara there", 6, { start: 3, query: "ma" }],
    ["a trigger inside a word, such as an address", "mail me@home", 12, null],
    ["the caret after a space that ended the tag", "@mara and", 6, null],
    ["a character no handle holds", "@ma-ra", 6, null],
    ["no trigger", "hello", 5, null],
    ["more than a handle's 24 characters", `@${"a".repeat(25)}`, 26, null],
  ])("finds for %s: %j", (_case, text, caret, tag) => {
    expect(activeTag(text, caret, "@")).toEqual(tag);
  });

  it("keeps the text after the caret, its space included, when a tag is put in mid-text", () => {
    const text = "ask @ma about the plan";
    expect(insertTag(text, { start: 4, query: "ma" }, 7, "@", "mara")).toEqual({ text: "ask @mara  about the plan", caret: 10 });
  });
});

describe("tagSuggestions", () => {
  const items = [
    { id: "1", handle: "mara", label: "Mara" },
    { id: "2", handle: "sam", label: "Samantha" },
    { id: "3", handle: "bo", label: "Bo", hint: "Kokoro · Lily" },
    ...Array.from({ length: 10 }, (_, index) => ({ id: `x${index}`, handle: `extra${index}`, label: `Extra ${index}` })),
  ];

  // "ma" finds Samantha by name, as the handle "sam" does not begin with it.
  it.each([
    ["a handle's start or a name", "ma", ["1", "2"]],
    ["a hint", "lily", ["3"]],
    ["nothing", "zz", []],
  ])("matches by %s", (_case, query, ids) => {
    expect(tagSuggestions(items, query).map((item) => item.id)).toEqual(ids);
  });

  it("shows at most eight, in the items' order", () => {
    expect(tagSuggestions(items, "extra").map((item) => item.id)).toEqual(["x0", "x1", "x2", "x3", "x4", "x5", "x6", "x7"]);
  });
});

describe("tagListPlacement", () => {
  const composer = { top: 600, bottom: 700, left: 40, width: 500 };
  // The expected numbers hold a gap of 8 px: 1000 - 700 - 8 leaves 292 below. In the last row both
  // sides have 592, and a tie stays below.
  it.each([
    ["below when the list fits there", 1000, 200, { direction: "below", maxHeight: 292, top: 708 }],
    ["above when it does not fit below and there is more room above", 800, 200, { direction: "above", maxHeight: 592, bottom: 208 }],
    ["below when above has no more room", 1300, 700, { direction: "below", maxHeight: 592, top: 708 }],
  ])("opens %s", (_case, windowHeight, listHeight, placed) => {
    expect(tagListPlacement(composer, windowHeight, listHeight)).toMatchObject({ ...placed, left: 56 });
  });

  it.each([
    [200, 260],
    [900, 360],
    [332, 300],
  ])("is 260 to 360 px wide: a composer %d px wide gives %d", (width, listWidth) => {
    expect(tagListPlacement({ ...composer, width }, 1000, 100).width).toBe(listWidth);
  });

  it("never has less than no room", () => {
    expect(tagListPlacement({ top: -20, bottom: 1100, left: 0, width: 300 }, 1000, 100)).toMatchObject({ direction: "below", maxHeight: 0 });
  });
});
