import { readdir } from "node:fs/promises";
import path from "node:path";
import { appDataDir } from "../../codefilm/paths";

/** The most posters read for the splash and the poster list. */
export const LIMIT = 12;

/** The posters folder inside the data folder. */
export function dir(): string {
  return path.join(appDataDir(), "posters");
}

/** The poster of a project; an id that is not a plain file name is refused so it cannot leave the folder. */
export function posterPath(projectId: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(projectId)) throw new Error(`"${projectId}" is not a valid project id.`);
  return path.join(dir(), `${projectId}.jpg`);
}

/** The names in the posters folder; none while the folder does not exist. */
export async function posterFolderNames(): Promise<string[]> {
  try {
    return await readdir(dir());
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
    throw error;
  }
}
