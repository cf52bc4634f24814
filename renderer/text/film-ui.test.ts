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
