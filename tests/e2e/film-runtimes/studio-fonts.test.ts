import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { FilmPage } from "../../../main/codefilm/page/film-page";
import { useBrowser } from "../../support/browser";
import { filmFolder, pageLoading, withFilm } from "./runtime-film";

const browser = useBrowser();

// Draws a line in window.face, which starts as a plain generic family so nothing names a studio
// family before the film says it is ready.
const LINE = "Quizzical jab 0123";
const FILM = `window.face = "40px serif";
Film.draw(function (ctx) {
  ctx.fillStyle = "#fff";
  ctx.fillRect(0, 0, Film.width, Film.height);
  ctx.fillStyle = "#000";
  ctx.textBaseline = "middle";
  ctx.font = window.face;
  ctx.fillText(${JSON.stringify(LINE)}, 8, Film.height / 2);
}, { width: 480, height: 90 });`;

/** The frame drawn in each face, read at once after drawing, so a face still loading shows as its fallback. */
async function drawnIn(page: FilmPage, faces: readonly string[]): Promise<{ inked: number[]; hashes: string[]; widths: number[] }> {
  return (await page.evaluate(`(() => {
    var inked = [], hashes = [], widths = [];
    ${JSON.stringify(faces)}.forEach(function (face) {
      window.face = face;
      seek(0);
      var data = Film.context.getImageData(0, 0, Film.canvas.width, Film.canvas.height).data;
      var dark = 0, hash = 0;
      for (var i = 0; i < data.length; i += 4) {
        if (data[i] < 128) dark++;
        hash = (Math.imul(hash, 31) + data[i]) | 0;
      }
      inked.push(dark);
      hashes.push(String(hash));
      Film.context.font = face;
      widths.push(Film.context.measureText(${JSON.stringify(LINE)}).width);
    });
    return { inked: inked, hashes: hashes, widths: widths };
  })()`)) as { inked: number[]; hashes: string[]; widths: number[] };
}

const FACES = [
  ["Newsreader", "40px Newsreader, serif", "40px serif"],
  ["Newsreader italic", "italic 40px Newsreader, serif", "italic 40px serif"],
  ["Geist", "40px Geist, sans-serif", "40px sans-serif"],
  ["Unbounded", "700 40px Unbounded, sans-serif", "700 40px sans-serif"],
  ["JetBrains Mono", "40px 'JetBrains Mono', monospace", "40px monospace"],
] as const;

describe("studio fonts", () => {
  it.each(FACES)("a film drawing in %s has the face by the time it is ready", async (_name, face, fallback) => {
    const dir = await filmFolder({ "index.html": pageLoading(["film.js"]), "film.js": FILM });
    const { inked, hashes } = await withFilm(browser(), dir, (page) => drawnIn(page, [face, fallback]));
    expect(inked[0]).toBeGreaterThan(0);
    expect(hashes[0]).not.toBe(hashes[1]);
  });

  // A slanted upright keeps the upright's advances; the italic face has its own.
  it("italic Newsreader is the italic face, not the upright slanted", async () => {
    const dir = await filmFolder({ "index.html": pageLoading(["film.js"]), "film.js": FILM });
    const { widths } = await withFilm(browser(), dir, (page) => drawnIn(page, ["italic 40px Newsreader, serif", "40px Newsreader, serif"]));
    const [italic, upright] = widths as [number, number];
    expect(italic).not.toBeCloseTo(upright, 1);
  });

  it("a film page in a subfolder finds the studio fonts too", async () => {
    const dir = await filmFolder({ "film.js": FILM });
    const sub = path.join(dir, "cut");
    await mkdir(sub);
    await writeFile(path.join(sub, "index.html"), pageLoading(["film.js"]).replace(/src="/g, 'src="../'));
    const { hashes } = await withFilm(browser(), dir, (page) => drawnIn(page, ["40px Geist, serif", "40px serif"]), "cut/index.html");
    expect(hashes[0]).not.toBe(hashes[1]);
  });
});
