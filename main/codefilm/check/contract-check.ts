import { readFile } from "node:fs/promises";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { lintFilmSource } from "@ombrelune/engine";
import { FilmPage, type FilmPageOptions } from "../page/film-page";
import { purityTimes, sampleTimes } from "./check-times";
import { checkPurity } from "./purity-check";
import { findingLine, impureLine, pageFailedLine, pageLoadsLine, slowFrameLine, verdictText } from "./verdict";

/**
 * The contract verdict of a film folder: its files keep the film rules, its page starts, its
 * slowest sampled frame is within the limit and its frames are pure. `files` are the agent's own
 * files, relative to the folder. A film that breaks the contract gives a "FAIL" verdict; only an
 * unreadable file or a failing lint rejects.
 */
export async function checkFilm(folder: string, files: readonly string[], options: FilmPageOptions = {}): Promise<string> {
  const sources = await Promise.all(files.map(async (file) => ({ path: file, text: await readFile(path.join(folder, file), "utf8") })));
  const findings = lintFilmSource(sources);
  const lines = findings.map(findingLine);
  if (findings.some((finding) => finding.rule === "page")) return verdictText(lines);

  try {
    const page = await FilmPage.open(folder, 30_000, "index.html", options);
    let slowestMs = 0;
    let duration: number;
    try {
      for (const t of sampleTimes(page.info.duration)) {
        const started = performance.now();
        await page.frame(t);
        slowestMs = Math.max(slowestMs, performance.now() - started);
      }
      duration = page.info.duration;
      const slow = slowFrameLine(slowestMs, page.info.width, page.info.height);
      if (slow) lines.push(slow);
    } finally {
      await page.close();
    }
    const impure = await checkPurity(folder, purityTimes(duration), options);
    if (impure.length > 0) lines.push(impureLine(impure));
    lines.push(pageLoadsLine(slowestMs));
  } catch (error) {
    lines.push(pageFailedLine(error));
  }
  return verdictText(lines);
}
