/*
 * Covers the picker's pure rules: what a click does to the choice, which tiles are open, and the
 * line under the title. The functions receive the ids of finished pictures and count only those.
 */
import { describe, expect, it } from "vitest";
import { clickTile, countedChoice, libraryBody, tileOpen } from "./image-library-choice";

const FINISHED = ["a", "b", "c", "d"];
const MULTI = { multiple: true, max: 3 };

describe("the picture library's choice", () => {
  it("keeps a fourth picture out at a maximum of three until one leaves", () => {
    let choice = ["a", "b", "c"];
    expect(clickTile(choice, "d", FINISHED, MULTI)).toEqual(["a", "b", "c"]);
    expect(tileOpen(choice, "d", FINISHED, MULTI)).toBe(false);
    choice = clickTile(choice, "b", FINISHED, MULTI);
    // With "b" out, two are counted, so "d" fits and goes last: the choice keeps the order of the
    // clicks.
    expect(clickTile(choice, "d", FINISHED, MULTI)).toEqual(["a", "c", "d"]);
  });

  it("ignores a deleted picture among the first chosen: not counted, not reported", () => {
    const choice = ["gone", "a"];
    expect(countedChoice(choice, FINISHED)).toEqual(["a"]);
    // Three ids are held but only "a" and "b" are counted, which leaves one place under the
    // maximum of three.
    expect(tileOpen(["gone", "a", "b"], "c", FINISHED, MULTI)).toBe(true);
    expect(clickTile(choice, "b", FINISHED, MULTI)).toEqual(["a", "b"]);
  });

  it("makes a click the only choice in single mode", () => {
    expect(clickTile(["a"], "b", FINISHED, { multiple: false })).toEqual(["b"]);
  });

  // With nothing finished, the loading or empty line wins in both modes. The maximum is named only
  // when there is one, and the count only once something is chosen.
  it.each([
    [0, 4, false, MULTI, "Choose up to 3 pictures, newest first."],
    [2, 4, false, MULTI, "Choose up to 3 pictures (2 selected)."],
    [0, 4, false, { multiple: true }, "Choose pictures, newest first."],
    [0, 4, false, { multiple: false }, "Pictures made on the Images page, newest first."],
    [0, 0, true, { multiple: false }, "Loading pictures…"],
    [0, 0, false, MULTI, "No finished pictures yet. Make one on the Images page."],
  ])("with %d chosen of %d finished (loading %s) in %j reads %s", (chosen, finished, loading, mode, text) => {
    expect(libraryBody(chosen, finished, loading, mode)).toBe(text);
  });
});
