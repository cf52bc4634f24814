import { readFile } from "node:fs/promises";
import path from "node:path";
import { FilmTimeline } from "@ombrelune/engine";
import { TIMELINE_JSON } from "../folder/film-layout";
import type { FilmRendering } from "./film-rendering";

export const NO_TIMELINE = "This film has no timeline yet. Write it first.";

/** The film folder's prepared timeline, as "timeline.json" holds it. */
export async function readTimeline(dir: string): Promise<FilmTimeline> {
  let content: string;
  try {
    content = await readFile(path.join(dir, TIMELINE_JSON), "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") throw new Error(NO_TIMELINE);
    throw error;
  }
  return FilmTimeline.parse(JSON.parse(content));
}

/** Reviews a rendered film with its frame rate and the start of every block as its cuts. */
export async function reviewFilm(rendering: FilmRendering, ffmpeg: string, dir: string, video: string, signal: AbortSignal): Promise<string[]> {
  const timeline = await readTimeline(dir);
  return rendering.review(ffmpeg, video, { fps: timeline.fps, cuts: timeline.blocks.map((block) => block.start), signal });
}
