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
    ["ombrelune-film.js", true, false],
    ["film3d.js", true, false],
    ["story3d.js", true, false],
    ["stage.js", true, false],
    ["timeline.js", true, false],
    ["FILM_GUIDE.md", true, false],
    ["STAGE_GUIDE.md", true, false],
    ["STORY3D_GUIDE.md", true, false],
    ["variants/square/index.html", true, false],
    ["vendor/three.module.js", true, false],
    ["fonts/inter.css", true, false],
    ["versions/2024-01-01T00-00-00-000Z/film.js", true, false],
    [".render-sheet/posesheet.png", true, false],
    ["examples", false, false],
    ["film.JS", false, false],
    ["style/main.css", false, true],
    ["lib/util.mjs", false, true],
    ["art/moon.svg", false, true],
    ["data/cues.json", false, true],
    ["a\\b.js", false, false],
  ])("%s: provided %s, writable %s", (relative, provided, writable) => {
    expect(isProvided(relative)).toBe(provided);
    expect(isWritable(relative)).toBe(writable);
  });
});
