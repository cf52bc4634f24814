import { describe, expect, it } from "vitest";
import type { FilmPage } from "../../../main/codefilm/page/film-page";
import { STAGE_PAGE } from "../../../main/codefilm/timeline/stage-page";
import { useBrowser } from "../../support/browser";
import { specScript, stageSpec } from "./fixtures/stage-spec";
import { exampleFolder, filmFolder, withFilm } from "./runtime-film";

const browser = useBrowser();

const RUNTIMES: [string, () => Promise<string>][] = [
  ["film3d (world)", () => exampleFolder("world", ["index.html", "film.js"])],
  ["film3d (three)", () => exampleFolder("three", ["index.html", "film.js"])],
  ["story3d", () => exampleFolder("story3d", ["index.html", "film.js"])],
  ["stage", () => filmFolder({ "index.html": STAGE_PAGE, "film.spec.js": specScript(stageSpec()) })],
];

// Inside a block, across a cut while a transition runs, and on the end card.
const TIMES = [0.5, 2.7, 5.2];

async function hashes(page: FilmPage, times: readonly number[]): Promise<string[]> {
  const found = [];
  for (const t of times) found.push((await page.frameData(t, false)).hash);
  return found;
}

describe("film runtimes", () => {
  it.each(RUNTIMES)("%s becomes ready at the film's size and draws a frame from its time alone", async (_name, folder) => {
    const dir = await folder();
    const first = await withFilm(browser(), dir, async (page) => {
      expect(page.info).toMatchObject({ width: 160, height: 90, fps: 24, duration: 6 });
      const forwards = await hashes(page, TIMES);
      const backwards = await hashes(page, [...TIMES].reverse());
      expect(backwards.reverse()).toEqual(forwards);
      return forwards;
    });
    expect(new Set(first).size).toBe(TIMES.length);
    const fresh = await withFilm(browser(), dir, (page) => hashes(page, [...TIMES].reverse()));
    expect(fresh.reverse()).toEqual(first);
  });

  it.each(RUNTIMES)("%s moves within a block", async (_name, folder) => {
    const found = await withFilm(browser(), await folder(), (page) => hashes(page, [0.6, 1.4]));
    expect(found[0]).not.toBe(found[1]);
  });
});
