/*
 * Pins how the poster wall weaves the user's posters among the built-in ones and how it deals the
 * result out into rows. The row tests use position numbers as posters, so a row's content shows
 * directly which places it took; the weaving tests tell own posters by their `data:` prefix.
 */
import { describe, expect, it } from "vitest";
import { POSTERS } from "./built-in-posters";
import { wallPosters } from "./wall-posters";
import { wallRows } from "./wall-rows";

const positions = (count: number) => Array.from({ length: count }, (_, index) => String(index));
const own = (count: number) => Array.from({ length: count }, (_, index) => `data:image/jpeg;base64,own${index}`);

describe("the wall's rows", () => {
  it("gives row r every poster at a position that leaves r, with six rows by default on the wall", () => {
    const rows = wallRows(positions(40), 6);
    expect(rows[0]!.posters).toEqual(["0", "6", "12", "18", "24", "30", "36"]);
    expect(rows[5]!.posters).toEqual(["5", "11", "17", "23", "29", "35"]);
    // Taken together the rows hold each poster exactly once. Both sides sort as text, so "10"
    // before "2" does no harm.
    expect(rows.flatMap((row) => row.posters).sort()).toEqual(positions(40).sort());
  });

  it.each([
    [0, "left", 64],
    [1, "right", 71],
    [2, "left", 78],
    [3, "right", 85],
    [4, "left", 92],
    [5, "right", 99],
  ])("drifts row %i %s over %i s", (row, drift, seconds) => {
    // The time is 64 + 7 × row, so row 5 takes 64 + 35 = 99 seconds.
    expect(wallRows(positions(40), 6)[row]).toMatchObject({ drift, seconds });
  });

  it("keeps every poster in one row when asked for one", () => {
    expect(wallRows(positions(3), 1)).toEqual([{ posters: ["0", "1", "2"], drift: "left", seconds: 64 }]);
  });
});

describe("the wall's posters", () => {
  it("are the 40 built-in posters in their order when the user has none", () => {
    expect(POSTERS).toHaveLength(40);
    expect(POSTERS[0]).toMatch(/\/01\.jpg$/);
    expect(POSTERS[39]).toMatch(/\/40\.jpg$/);
    // Place 2 is an own poster's turn, but with none to give a built-in fills it.
    expect(wallPosters([])).toEqual(POSTERS);
  });

  it.each([1, 5, 12])("keep every built-in in order and add %i own posters spread over six rows", (count) => {
    const wall = wallPosters(own(count));
    expect(wall).toHaveLength(40 + count);
    expect(wall.filter((poster) => POSTERS.includes(poster))).toEqual(POSTERS);
    expect(wall.filter((poster) => !POSTERS.includes(poster))).toEqual(own(count));
    // Five own posters land at 2, 7, 12, 17 and 22, which modulo 6 gives rows 2, 1, 0, 5 and 4; a
    // sixth at 27 takes row 3, and later ones reuse rows.
    const rowsOfOwn = new Set(wall.flatMap((poster, position) => (poster.startsWith("data:") ? [position % 6] : [])));
    expect(rowsOfOwn.size).toBe(Math.min(count, 6));
  });

  it("places own posters past the end of a short built-in list", () => {
    // The built-ins run out after place 1, so own posters follow one another without waiting for
    // every fifth place.
    expect(wallPosters(own(3), ["a", "b"])).toEqual(["a", "b", ...own(3)]);
  });
});
