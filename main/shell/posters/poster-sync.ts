import { rm, stat } from "node:fs/promises";
import path from "node:path";
import { pathExists } from "../../codefilm/folder/path-exists";
import { dir, posterFolderNames, posterPath } from "./poster-paths";
import { savePoster } from "./poster-store";

export type PosterEntry = { projectId: string; endCardPath: string | null };

/**
 * Brings the posters folder in line with the projects: a poster is written when missing or older
 * than its end card, and every other file in the folder is deleted, including the posters of
 * projects that are gone or have lost their end card.
 */
export async function syncPosters(entries: readonly PosterEntry[]): Promise<void> {
  const kept = new Set<string>();
  for (const { projectId, endCardPath } of entries) {
    if (!endCardPath || !(await pathExists(endCardPath, "file"))) continue;
    const poster = posterPath(projectId);
    kept.add(path.basename(poster));
    if (!(await pathExists(poster, "file")) || (await stat(poster)).mtimeMs < (await stat(endCardPath)).mtimeMs) await savePoster(projectId, endCardPath);
  }
  const names = await posterFolderNames();
  await Promise.all(names.filter((name) => !kept.has(name)).map((name) => rm(path.join(dir(), name), { recursive: true, force: true })));
}
