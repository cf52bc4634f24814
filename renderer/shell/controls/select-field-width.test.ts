/*
 * Checks the width shared by a select's closed button and its list: the label's width plus
 * whichever surrounding chrome is larger. The first table keeps one set of button measures and
 * varies the text, the warning and the list's kind.
 */
import { describe, expect, it } from "vitest";
import { selectFieldWidth, type FieldWidthParts } from "./select-field-width";

// The closed button's own measures: 10 px inner spacing a side, a 1 px border a side, a 6 px gap.
const button = { paddingInline: 20, borderInline: 2, gap: 6 };

describe("selectFieldWidth", () => {
  // The fixed button costs 20 + 2 + 14 + 6 = 42, or 62 with a warning's 14 and second gap. A full
  // list with a warning costs 54 + 24 = 78.
  it.each<[string, Omit<FieldWidthParts, keyof typeof button>, number]>([
    ["an empty list is the button's chrome alone", { textWidth: 0, anyWarning: false, compact: true }, 42],
    ["a compact list without warnings: the button's chrome is the larger", { textWidth: 100, anyWarning: false, compact: true }, 142],
    ["a full list's chrome of 54 is larger than the button's", { textWidth: 100, anyWarning: false, compact: false }, 154],
    ["a warning adds 14 and a gap to the button's chrome, larger than a compact list's 22 + 24", { textWidth: 100, anyWarning: true, compact: true }, 162],
    ["a warning adds 24 to a full list's chrome, then the larger", { textWidth: 100, anyWarning: true, compact: false }, 178],
    ["a measured fraction rounds up to a whole pixel", { textWidth: 100.01, anyWarning: false, compact: true }, 143],
  ])("%s", (_name, parts, expected) => {
    expect(selectFieldWidth({ ...button, ...parts })).toBe(expected);
  });

  it("takes the list's chrome when the button is narrow enough", () => {
    // Here the button needs only 4 + 0 + 14 + 2 = 20, so the compact list's 22 decides: 50 + 22 =
    // 72.
    expect(selectFieldWidth({ textWidth: 50, paddingInline: 4, borderInline: 0, gap: 2, anyWarning: false, compact: true })).toBe(72);
  });
});
