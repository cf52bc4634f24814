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

/** Every version folder but the newest ten goes; `keep` (a version about to be restored) stays regardless. */
async function pruneVersions(dir: string, keep?: string): Promise<void> {
  const names = (await readdir(path.join(dir, VERSIONS_DIR))).sort(byCodeUnits);
  const old = names.slice(0, Math.max(0, names.length - KEPT_VERSIONS)).filter((name) => name !== keep);
  for (const name of old) await rm(path.join(dir, VERSIONS_DIR, name), { recursive: true, force: true });
}

/**
 * Copies the agent's files into a new version folder and gives its id, or null when the film has
 * no page yet. Two snapshots within one millisecond get ids a millisecond apart, never one folder.
 */
export async function snapshot(dir: string, options: { now?: Date; keep?: string } = {}): Promise<string | null> {
  const files = await agentFiles(dir);
  if (!files.includes(INDEX_PAGE)) return null;
  let at = (options.now ?? new Date()).getTime();
  while (await pathExists(path.join(dir, VERSIONS_DIR, versionId(new Date(at))))) at += 1;
  const id = versionId(new Date(at));
  const folder = path.join(dir, VERSIONS_DIR, id);
  for (const file of files) {
    const target = path.join(folder, file);
    await mkdir(path.dirname(target), { recursive: true });
    await cp(path.join(dir, file), target);
  }
  await pruneVersions(dir, options.keep);
  return id;
}

export const NOTHING_TO_RESTORE = "There is no earlier version to restore.";

/**
 * Puts the files of version `id` back in place of the agent's files, first keeping the current
 * ones as a new version; gives that new version's id (null when there was no page to keep).
 */
export async function restoreVersion(dir: string, id: string, now?: Date): Promise<string | null> {
  const folder = path.join(dir, VERSIONS_DIR, id);
  // The id comes from the state file: one that is not a version id must never name a folder to delete.
  if (!isVersionId(id) || !(await pathExists(folder))) throw new Error(NOTHING_TO_RESTORE);
  // The version being restored may be the oldest of a full set: the snapshot must not prune it.
  const kept = await snapshot(dir, { now, keep: id });
  for (const file of await agentFiles(dir)) await rm(path.join(dir, file), { force: true });
  await cp(folder, dir, { recursive: true });
  await rm(folder, { recursive: true, force: true });
  return kept;
}
