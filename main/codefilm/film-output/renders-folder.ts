import { rm } from "node:fs/promises";
import path from "node:path";
import type { FilmTarget } from "../folder/film-target";

/** Where a film's renders are kept: the folder of its render path, whatever the hash. */
export function rendersFolder(target: FilmTarget): string {
  return path.dirname(target.renderPath("0".repeat(64)));
}

/** One key per film folder however its path is written. */
export function filmKey(target: FilmTarget): string {
  return path.resolve(target.dir);
}

/** Removes a scratch render; one that is already gone is fine. */
export async function discard(file: string): Promise<void> {
  await rm(file, { force: true });
}

let lastStamp = 0;

/**
 * Milliseconds since 1970 for a scratch file's name, never the same twice in this process: a
 * film and its shape variants render into one folder, possibly in the same millisecond.
 */
export function scratchStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

/** The scratch output of a render while it runs. */
export function scratchRender(target: FilmTarget, prefix: "render" | ".render-watch"): string {
  return path.join(rendersFolder(target), `${prefix}-${scratchStamp()}.mp4`);
}
