/*
 * Checks that the field's text and its seed are judged apart: text can stay as typed while the
 * seed is null, as with 2147483648, one above the largest seed taken.
 */
import { describe, expect, it } from "vitest";
import { randomSeed, seedEdit } from "./seed-text";

describe("the seed field", () => {
  it.each([
    { typed: "12a3b", text: "123", seed: 123 },
    { typed: "12345678901", text: "1234567890", seed: 1234567890 },
    { typed: "2147483647", text: "2147483647", seed: 2147483647 },
    { typed: "2147483648", text: "2147483648", seed: null },
    { typed: "", text: "", seed: null },
    { typed: "seed", text: "", seed: null },
    { typed: "007", text: "007", seed: 7 },
  ])("reads $typed as $text, taking $seed", ({ typed, text, seed }) => {
    expect(seedEdit(typed)).toEqual({ text, seed });
  });

  it("draws seeds below the largest", () => {
    const seeds = Array.from({ length: 200 }, randomSeed);
    expect(seeds.every((seed) => Number.isInteger(seed) && seed >= 0 && seed < 2147483647)).toBe(true);
    // Chance repeats among 200 draws are tolerated, but a constant or narrow generator fails.
    expect(new Set(seeds).size).toBeGreaterThan(190);
  });
});
