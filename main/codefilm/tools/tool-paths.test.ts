import { describe, expect, it } from "vitest";
import { resolveToolPath } from "./tool-paths";

const DIR = "/films/moon";
const REFUSED = (relative: string) =>
  `You cannot write ${relative}. Write .html, .js, .mjs, .css, .md, .json or .svg files of your own; the provided files are read-only.`;

describe("resolveToolPath", () => {
  it.each([
    ["./film.js", "film.js"],
    ["/film.js", "film.js"],
    ["scenes/b1.js", "scenes/b1.js"],
    ["sub/state.json", "sub/state.json"],
    ["sub/State.json", "sub/State.json"],
    ["FILM.md", "FILM.md"],
    ["Scenes/B1.js", "Scenes/B1.js"],
  ])("lets the agent write %s as %s", (given, relative) => {
    expect(resolveToolPath(DIR, given, "write")).toEqual({ relative, file: `${DIR}/${relative}` });
  });

  it.each([
    ["../x.js", "../x.js"],
    [".hidden.js", ".hidden.js"],
    ["a/.b.js", "a/.b.js"],
    ["timeline.json", "timeline.json"],
    ["state.json", "state.json"],
    ["examples/basic/film.js", "examples/basic/film.js"],
    ["sprites/extra.json", "sprites/extra.json"],
    ["FILM.MD", "FILM.MD"],
    ["film.ts", "film.ts"],
    ["./stage.json", "stage.json"],
    ["//film.js", "/film.js"],
    ["State.json", "State.json"],
    ["Timeline.json", "Timeline.json"],
    ["Examples/basic/film.js", "Examples/basic/film.js"],
    ["SPRITES/extra.json", "SPRITES/extra.json"],
    ["Film_Guide.md", "Film_Guide.md"],
  ])("refuses to write %s", (given, relative) => {
    expect(() => resolveToolPath(DIR, given, "write")).toThrow(REFUSED(relative));
  });

  it.each([
    ["timeline.json", `${DIR}/timeline.json`],
    ["examples/basic/film.js", `${DIR}/examples/basic/film.js`],
    ["a/../state.json", `${DIR}/state.json`],
  ])("reads %s inside the folder, provided files included", (given, file) => {
    expect(resolveToolPath(DIR, given, "read").file).toBe(file);
  });

  it.each([
    ["../secret.txt", "../secret.txt"],
    ["a/../../x", "a/../../x"],
    ["", ""],
    [".", "."],
    ["./", ""],
  ])("refuses to read %j outside the folder or the folder itself", (given, relative) => {
    expect(() => resolveToolPath(DIR, given, "read")).toThrow(`${relative} is outside the film folder.`);
  });
});
