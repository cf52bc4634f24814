import { readFile } from "node:fs/promises";
import path from "node:path";
import { FilmTimeline } from "@ombrelune/engine";
import { TIMELINE_JSON } from "../folder/film-layout";

const CANNOT_READ = "so this tool cannot read the film's timeline";

/**
 * The film folder's prepared "timeline.json". A missing or broken file fails with a sentence the
 * agent can act on; other file-system errors pass on as they are.
 */
export async function readTimeline(dir: string): Promise<FilmTimeline> {
  let content: string;
  try {
    content = await readFile(path.join(dir, TIMELINE_JSON), "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    throw new Error(`${TIMELINE_JSON} is missing from the film folder, ${CANNOT_READ}; call list_files to see the folder's files.`, { cause: error });
  }
  let stored: unknown;
  try {
    stored = JSON.parse(content);
  } catch (error) {
    throw new Error(`${TIMELINE_JSON} is not valid JSON, ${CANNOT_READ}; it is a provided file you cannot change, so go on with the tools that do not need it.`, {
      cause: error,
    });
  }
  const parsed = FilmTimeline.safeParse(stored);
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
