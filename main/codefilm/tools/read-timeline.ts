import { readFile } from "node:fs/promises";
import path from "node:path";
import { FilmTimeline } from "@ombrelune/engine";
import { TIMELINE_JSON } from "../folder/film-layout";

/** The film folder's prepared "timeline.json"; a missing or unreadable file fails with its own error. */
export async function readTimeline(dir: string): Promise<FilmTimeline> {
  const parsed = FilmTimeline.safeParse(JSON.parse(await readFile(path.join(dir, TIMELINE_JSON), "utf8")));
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new Error(`timeline.json is not a film timeline: ${issue ? `${issue.path.join(".") || "the file"}: ${issue.message}` : "unknown shape"}.`);
  }
  return parsed.data;
}

/** Sheets of landscape frames get wider cells and fewer columns. */
export function isLandscape(timeline: Pick<FilmTimeline, "width" | "height">): boolean {
  return timeline.width > timeline.height;
}

export function sheetCellWidth(timeline: Pick<FilmTimeline, "width" | "height">): number {
  return isLandscape(timeline) ? 360 : 180;
}
