import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import type { FilmTimeline } from "@ombrelune/engine";
import { TIMELINE_JS, TIMELINE_JSON } from "../folder/film-layout";

export { FilmTimeline } from "@ombrelune/engine";

/** The timeline as a script the page loads before the runtime. */
export function timelineScript(timeline: FilmTimeline): string {
  return `window.__TIMELINE__ = ${JSON.stringify(timeline)};\n`;
}

/** Writes "timeline.json" (for the agent) and "timeline.js" (for the page), creating the folder. */
export async function writeTimelineFiles(dir: string, timeline: FilmTimeline): Promise<void> {
  await mkdir(dir, { recursive: true });
  await writeFile(path.join(dir, TIMELINE_JSON), JSON.stringify(timeline, null, 2));
  await writeFile(path.join(dir, TIMELINE_JS), timelineScript(timeline));
}
