/*
 * Checks the version comparison against a table of pairs, covering both the numeric order and the
 * fallback in which differing texts count as newer in either direction.
 */
import { describe, expect, it } from "vitest";
import { newer } from "./version-order";

describe("newer", () => {
  it.each([
    ["0.1.12", "0.1.9", true, "numbers, not text"],
    ["0.1.9", "0.1.12", false, "numbers, not text"],
    ["1.0.0", "1.0.0", false, "equal versions"],
    ["2.0.0", "1.9.9", true, "the first part decides"],
    ["1.9.9", "2.0.0", false, "the first part decides"],
    ["0.2.0", "0.1.30", true, "the second part decides before the third"],
    ["1..0", "1.0.0", false, "an empty part reads as 0"],
    ["1.0.0-beta", "1.0.0", true, "not three whole numbers, and the texts differ"],
    ["1.0.0", "1.0.0-beta", true, "not three whole numbers, and the texts differ"],
    ["1.2", "1.2", false, "not three parts, and the texts are equal"],
    ["1.2.3.4", "1.2.3", true, "four parts"],
    ["1.2.5", "1.2.4.5", true, "four parts on one side"],
    ["1.2.0.5", "1.2.0.5", false, "four equal parts"],
    ["1.2.3", "1.2.x", true, "a part that is no number"],
    ["1.2.3", "1.2.5e-1", true, "a part that is no whole number"],
  ])("%s over %s is %s (%s)", (current, previous, expected) => {
    // "1..0" splits into 1, an empty part and 0; Number turns the empty part into 0, so it equals
    // 1.0.0. "5e-1" becomes 0.5, no integer, so that pair is compared as text.
    expect(newer(current, previous)).toBe(expected);
  });
});
