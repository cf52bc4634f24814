import { cp, mkdir, readdir, rm } from "node:fs/promises";
import path from "node:path";
import { agentFiles, byCodeUnits } from "./agent-files";
import { INDEX_PAGE, VERSIONS_DIR } from "./film-layout";
import { pathExists } from "./path-exists";

/** Version folders kept on disk, and version ids listed in the state. */
export const KEPT_VERSIONS = 10;

const VERSION_ID = /^\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}-\d{3}Z$/;

/** Whether a text has the form of a version id, so it names a folder inside "versions/" and nothing else. */
export function isVersionId(id: string): boolean {
  return VERSION_ID.test(id);
}

/** The id of a version made at this time: ISO-8601 UTC with ":" and "." as "-", so ids sort in time order. */
export function versionId(at: Date): string {
  return at.toISOString().replace(/[:.]/g, "-");
}

/** Every version folder but the newest ten goes. */
async function pruneVersions(dir: string): Promise<void> {
  const names = (await readdir(path.join(dir, VERSIONS_DIR))).sort(byCodeUnits);
  for (const name of names.slice(0, Math.max(0, names.length - KEPT_VERSIONS))) {
    await rm(path.join(dir, VERSIONS_DIR, name), { recursive: true, force: true });
  }
}

/**
 * Copies the agent's files into a new version folder; ids made within one millisecond step a
 * millisecond apart. Without a page there is no film to keep, unless the files are about to be replaced.
 */
async function copyVersion(dir: string, now: Date, pageRequired = true): Promise<string | null> {
  const files = await agentFiles(dir);
  if (files.length === 0 || (pageRequired && !files.includes(INDEX_PAGE))) return null;
  let at = now.getTime();
  while (await pathExists(path.join(dir, VERSIONS_DIR, versionId(new Date(at))))) at += 1;
  const id = versionId(new Date(at));
  const folder = path.join(dir, VERSIONS_DIR, id);
  for (const file of files) {
    const target = path.join(folder, file);
    await mkdir(path.dirname(target), { recursive: true });
    await cp(path.join(dir, file), target);
  }
  return id;
}

/** Copies the agent's files into a new version folder and gives its id, or null when the film has no page yet. */
export async function snapshot(dir: string, now = new Date()): Promise<string | null> {
  const id = await copyVersion(dir, now);
  if (id !== null) await pruneVersions(dir);
  return id;
}

export const NOTHING_TO_RESTORE = "There is no earlier version to restore.";

/**
 * Puts the files of version `id` back in place of the agent's files, first keeping the current
 * ones as a new version, page or not, since they are about to be removed; gives that new version's
 * id (null when the agent had no files).
 */
export async function restoreVersion(dir: string, id: string, now = new Date()): Promise<string | null> {
  const folder = path.join(dir, VERSIONS_DIR, id);
  // The id comes from the state file: one that is not a version id must never name a folder to delete.
  if (!isVersionId(id) || !(await pathExists(folder))) throw new Error(NOTHING_TO_RESTORE);
  const kept = await copyVersion(dir, now, false);
  for (const file of await agentFiles(dir)) await rm(path.join(dir, file), { force: true });
  await cp(folder, dir, { recursive: true });
  await rm(folder, { recursive: true, force: true });
  // Pruned only once the restored folder is gone, so neither it nor a listed older version is lost.
  await pruneVersions(dir);
  return kept;
}
