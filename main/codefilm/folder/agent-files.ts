import { createHash } from "node:crypto";
import { readdir, readFile } from "node:fs/promises";
import path from "node:path";
import { INDEX_PAGE, isProvided, STATE_FILE, TIMELINE_JSON } from "./film-layout";

async function entriesOf(folder: string) {
  try {
    return await readdir(folder, { withFileTypes: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
    throw error;
  }
}

/** Compares by character codes, so upper case sorts before lower case whatever the locale. */
export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The agent's own files of a film folder: sorted relative paths, nothing provided, never the state file. */
export async function agentFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  const walk = async (relativeFolder: string): Promise<void> => {
    for (const entry of await entriesOf(path.join(dir, relativeFolder))) {
      const relative = relativeFolder ? `${relativeFolder}/${entry.name}` : entry.name;
      if (isProvided(relative) || relative === STATE_FILE) continue;
      if (entry.isDirectory()) await walk(relative);
      else if (entry.isFile()) found.push(relative);
    }
  };
  await walk("");
  return found.sort(byCodeUnits);
}

/**
 * What a render depends on: every agent's file (path, then bytes) and then the timeline, hashed
 * together. Null until the folder has both its page and its timeline.
 */
export async function filmFingerprint(dir: string): Promise<string | null> {
  const files = await agentFiles(dir);
  if (!files.includes(INDEX_PAGE)) return null;
  let timeline: Buffer;
  try {
    timeline = await readFile(path.join(dir, TIMELINE_JSON));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw error;
  }
  const hash = createHash("sha256");
  for (const file of files) {
    // Views read while an agent works: a file removed since the listing is simply no longer there.
    const bytes = await readFile(path.join(dir, file)).catch((error: NodeJS.ErrnoException) => {
      if (error.code === "ENOENT") return null;
      throw error;
    });
    if (bytes === null) continue;
    hash.update(file, "utf8");
    hash.update(bytes);
  }
  hash.update(TIMELINE_JSON, "utf8");
  hash.update(timeline);
  return hash.digest("hex");
}
