import { describe, expect, it } from "vitest";
import { NOTE_LIMIT, cutNote, cutText } from "./text-cut";

describe("cutText", () => {
  it.each([
    ["a text within the limit", "frame", 5, "frame"],
    ["a longer text", "frames", 5, "frame"],
    ["a cut through a surrogate pair", "ab😀c", 3, "ab"],
    ["a cut just after a surrogate pair", "ab😀c", 4, "ab😀"],
    ["an empty text", "", 3, ""],
  ])("keeps %s whole where it can", (_case, text, limit, kept) => {
    expect(cutText(text, limit)).toBe(kept);
  });
});

describe("cutNote", () => {
  it("cuts a note to 500 UTF-16 units", () => {
    expect(NOTE_LIMIT).toBe(500);
    expect(cutNote("n".repeat(600))).toBe("n".repeat(500));
    expect(cutNote(`${"n".repeat(499)}😀`)).toBe("n".repeat(499));
  });
});
