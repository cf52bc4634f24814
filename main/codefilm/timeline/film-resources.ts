import { copyFile, mkdir } from "node:fs/promises";
import path from "node:path";
import { resourcesDir } from "../paths";

/** The example files the page writer works from, copied into "examples/" of the film folder. */
export const EXAMPLE_FILES = [
  "basic/index.html",
  "basic/narrator.js",
  "basic/film.js",
  "kits/index.html",
  "kits/kits.js",
  "three/index.html",
  "three/film.js",
  "world/index.html",
  "world/film.js",
  "story3d/index.html",
  "story3d/film.js",
] as const;

export const PAGE_GUIDES = ["FILM_GUIDE.md", "STORY3D_GUIDE.md"] as const;
export const STAGE_GUIDE = "STAGE_GUIDE.md";

/** The guides and examples beside the program. */
export function codeFilmResources(): string {
  return path.join(resourcesDir(), "code-film");
}

/** Copies the stage writer's guide, replacing an older copy. */
export async function copyStageGuide(dir: string, from = codeFilmResources()): Promise<void> {
  await copyFile(path.join(from, STAGE_GUIDE), path.join(dir, STAGE_GUIDE));
}

/** Copies the page writer's guides and every example, replacing older copies. */
export async function copyPageGuides(dir: string, from = codeFilmResources()): Promise<void> {
  for (const guide of PAGE_GUIDES) await copyFile(path.join(from, guide), path.join(dir, guide));
  const folders = new Set(EXAMPLE_FILES.map((file) => path.dirname(file)));
  for (const folder of folders) await mkdir(path.join(dir, "examples", folder), { recursive: true });
  for (const file of EXAMPLE_FILES) await copyFile(path.join(from, "examples", file), path.join(dir, "examples", file));
}
