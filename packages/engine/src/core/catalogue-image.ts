import { readFile } from "node:fs/promises";
import type { Logger } from "../logging/logger";
import { realInside } from "./inside";

const ABSENT = new Set(["ENOENT", "ENOTDIR", "EISDIR"]);

/** Reads a file inside a folder; a path that leaves it, by ".." or by a link, is refused. */
async function readInside(root: string, relative: string): Promise<Buffer | "outside" | undefined> {
  try {
    const file = await realInside(root, relative);
    return file === undefined ? "outside" : await readFile(file);
  } catch (error) {
    if (ABSENT.has((error as NodeJS.ErrnoException).code ?? "")) return undefined;
    throw error;
  }
}

/**
 * The bytes of a catalogue image by its catalogue path: from the built-in catalogue folder, else
 * from the user's. Nothing for a missing image or for a path outside both folders.
 */
export function catalogueImageReader(folders: readonly string[], log: Logger): (imagePath: string) => Promise<Buffer | undefined> {
  return async (imagePath) => {
    for (const folder of folders) {
      const found = await readInside(folder, imagePath);
      if (found === "outside") {
        log.warn("catalogue image refused", { path: imagePath });
        return undefined;
      }
      if (found) return found;
    }
    return undefined;
  };
}
