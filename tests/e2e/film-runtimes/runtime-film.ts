import { copyFile, mkdtemp, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { DesktopBrowser } from "@ombrelune/desktop";
import { FilmPage } from "../../../main/codefilm/page/film-page";
import { codeFilmResources } from "../../../main/codefilm/timeline/film-resources";
import { timelineScript, type FilmTimeline } from "../../../main/codefilm/timeline/timeline-files";
import { sampleTimeline } from "../../../main/codefilm/timeline/fixtures/sample-timeline";

/** The sample film at a tiny size, so software WebGL draws it quickly. */
export function tinyTimeline(): FilmTimeline {
  return { ...sampleTimeline(), width: 160, height: 90 };
}

/** A film folder holding the timeline and the given files (runtime scripts are served by the scheme). */
export async function filmFolder(files: Record<string, string>, timeline: FilmTimeline = tinyTimeline()): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), "ombrelune-runtime-"));
  await writeFile(path.join(dir, "timeline.js"), timelineScript(timeline));
  await writeFile(path.join(dir, "timeline.json"), JSON.stringify(timeline));
  for (const [file, text] of Object.entries(files)) await writeFile(path.join(dir, file), text);
  return dir;
}

/** An example film laid out at the root of a folder of its own, as the agent would copy it. */
export async function exampleFolder(example: string, files: readonly string[], timeline: FilmTimeline = tinyTimeline()): Promise<string> {
  const dir = await filmFolder({}, timeline);
  for (const file of files) await copyFile(path.join(codeFilmResources(), "examples", example, file), path.join(dir, file));
  return dir;
}

/** A page that loads the timeline, the runtime, the given kit scripts and then the film's script. */
export function pageLoading(scripts: readonly string[]): string {
  const tags = ["timeline.js", "ombrelune-film.js", ...scripts].map((src) => `<script src="${src}"></script>`).join("\n");
  return `<!doctype html>\n<html><head><meta charset="utf-8"><style>body { margin: 0; background: #000; }</style></head>\n<body>\n<canvas id="film"></canvas>\n${tags}\n</body></html>\n`;
}

export async function withFilm<T>(browser: DesktopBrowser, dir: string, work: (page: FilmPage) => Promise<T>, page = "index.html"): Promise<T> {
  const film = await FilmPage.open(dir, 60_000, page, { browser });
  try {
    return await work(film);
  } finally {
    await film.close();
  }
}
