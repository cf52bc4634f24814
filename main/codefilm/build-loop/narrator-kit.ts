import { copyFile, mkdir, rename } from "node:fs/promises";
import path from "node:path";
import { pathExists } from "../folder/path-exists";

const KIT_SCRIPT = "narrator.js";
/** Kit files as they stand in the film folder, and their names in the kept kit. */
const KEPT: ReadonlyArray<[film: string, kit: string]> = [
  [KIT_SCRIPT, KIT_SCRIPT],
  ["NARRATOR.md", "NARRATOR.md"],
  ["posesheet.html", "posesheet.html"],
  [".render-sheet/posesheet.png", "posesheet.png"],
];
const REUSED = [KIT_SCRIPT, "NARRATOR.md", "posesheet.html"];

/** Copies through a temporary file, so a later film never starts from half a kit file. */
async function copyWhole(from: string, to: string): Promise<void> {
  const temporary = `${to}.tmp`;
  await copyFile(from, temporary);
  await rename(temporary, to);
}

/**
 * Starts a film from the narrator's kept kit when the kit has a narrator.js and the film has none
 * of its own. Gives whether the kit was used.
 */
export async function reuseKit(kitDir: string, filmDir: string): Promise<boolean> {
  if (!(await pathExists(path.join(kitDir, KIT_SCRIPT), "file")) || (await pathExists(path.join(filmDir, KIT_SCRIPT), "file"))) return false;
  for (const name of REUSED) {
    if (await pathExists(path.join(kitDir, name), "file")) await copyWhole(path.join(kitDir, name), path.join(filmDir, name));
  }
  return true;
}

/**
 * Keeps the film's kit for later films of the same narrator in the same look. Each kit file the
 * film has replaces the kept one; a kept file the film lacks stays, since a film that reuses the
 * kit without rendering its pose sheet has no pose sheet image of its own.
 */
export async function keepKit(kitDir: string, filmDir: string): Promise<boolean> {
  if (!(await pathExists(path.join(filmDir, KIT_SCRIPT), "file"))) return false;
  await mkdir(kitDir, { recursive: true });
  for (const [film, kit] of KEPT) {
    const source = path.join(filmDir, film);
    if (await pathExists(source, "file")) await copyWhole(source, path.join(kitDir, kit));
  }
  return true;
}
