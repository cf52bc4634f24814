import { describe, expect, it } from "vitest";
import { isProvided, isWritable } from "./film-layout";

describe("provided and writable paths", () => {
  it.each([
    ["film.js", false, true],
    ["index.html", false, true],
    ["scenes/b1-walk.js", false, true],
    ["notes/state.json", false, true],
    ["stage.json", true, false],
    ["timeline.json", true, false],
    ["examples/basic/film.js", true, false],
    ["sprites/hero.svg", true, false],
    [".render-cache/index.json", true, false],
    ["state.json", false, false],
    ["../x.js", false, false],
    [".hidden.js", false, false],
    ["a/.b.js", false, false],
    ["a..b.js", false, false],
    ["FILM.MD", false, false],
    ["film.ts", false, false],
    ["my film.js", false, false],
    ["Timeline.json", false, true],
  ])("%s: provided %s, writable %s", (relative, provided, writable) => {
    expect(isProvided(relative)).toBe(provided);
    expect(isWritable(relative)).toBe(writable);
  });
});
