import { describe, expect, it } from "vitest";
import { NOTE_LIMIT, cutNote } from "./note-limit";

describe("cutNote", () => {
  it("cuts a note to 500 UTF-16 units", () => {
    expect(NOTE_LIMIT).toBe(500);
    expect(cutNote("n".repeat(600))).toBe("n".repeat(500));
    expect(cutNote(`${"n".repeat(499)}😀`)).toBe("n".repeat(499));
  });
});
