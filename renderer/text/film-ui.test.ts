/*
 * Checks the film texts built from numbers. Summary and preview lengths are held to one decimal,
 * so 42.25 reads 42.3s, while a cut row prints its length unrounded, as in 4.25s. Progress takes a
 * fraction and shows whole percents: 0.425 reads 43%.
 */
import { describe, expect, it } from "vitest";
import { filmUi } from "./film-ui";

describe("filmUi.summary", () => {
  it.each([
    [1, 12, "1 shots · 12.0s"],
    [8, 42.25, "8 shots · 42.3s"],
    [3, 9.96, "3 shots · 10.0s"],
    [0, 0, "0 shots · 0.0s"],
  ])("summary(%s, %s) is %j", (shots, seconds, expected) => {
    expect(filmUi.summary(shots, seconds)).toBe(expected);
  });
});

describe("filmUi's cut rows and progress", () => {
  it.each([
    [filmUi.cutRow(1, 3), "1 · 3s"],
    [filmUi.cutRow(12, 4.25), "12 · 4.25s"],
    [filmUi.progress("Cutting shots", 0), "Cutting shots · 0%"],
    [filmUi.progress("Mixing audio", 0.425), "Mixing audio · 43%"],
    [filmUi.progress("Done", 1), "Done · 100%"],
    [`${filmUi.length(42.25)} · ${filmUi.loudness(-16)}`, "42.3s · -16.0 LUFS"],
  ])("%j", (text, expected) => {
    expect(text).toBe(expected);
  });
});
