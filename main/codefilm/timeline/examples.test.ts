import { copyFile, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { lintFilmSource } from "@ombrelune/engine";
import { describe, expect, it } from "vitest";
import { useBrowser } from "../../../tests/support/browser";
import { FilmPage } from "../page/film-page";
import { temporaryFolder } from "../folder/fixtures/film-folder";
import { codeFilmResources, EXAMPLE_FILES } from "./film-resources";
import { timelineScript } from "./timeline-files";
import { sampleTimeline } from "./fixtures/sample-timeline";

const browser = useBrowser();

const EXAMPLES = [...new Set(EXAMPLE_FILES.map((file) => path.dirname(file)))];

/** An example laid out as a film folder of its own, as the agent would copy it. */
async function exampleFilm(example: string): Promise<{ dir: string; files: string[] }> {
  const dir = await temporaryFolder(`example-${example}-`);
  const files = EXAMPLE_FILES.filter((file) => path.dirname(file) === example).map((file) => path.basename(file));
  for (const file of files) await copyFile(path.join(codeFilmResources(), "examples", example, file), path.join(dir, file));
  await writeFile(path.join(dir, "timeline.js"), timelineScript(sampleTimeline()));
  await writeFile(path.join(dir, "timeline.json"), JSON.stringify(sampleTimeline()));
  return { dir, files };
}

describe("example films", () => {
  it.each(EXAMPLES)("%s keeps the film rules", async (example) => {
    const { dir, files } = await exampleFilm(example);
    const sources = await Promise.all(files.map(async (file) => ({ path: file, text: await readFile(path.join(dir, file), "utf8") })));
    expect(lintFilmSource(sources)).toEqual([]);
  });

  it.each(EXAMPLES)("%s starts, and draws the same frame for the same time", async (example) => {
    const { dir } = await exampleFilm(example);
    const page = await FilmPage.open(dir, 30_000, "index.html", { browser: browser() });
    try {
      expect(page.info.width).toBeGreaterThan(0);
      const hashes = [];
      for (const t of [0.5, 3, 5.5, 0.5]) hashes.push((await page.frameData(t, false)).hash);
      expect(hashes[3]).toBe(hashes[0]);
      expect(new Set(hashes.slice(0, 3)).size).toBeGreaterThan(1);
    } finally {
      await page.close();
    }
  });
});
