import { readFile, realpath } from "node:fs/promises";
import path from "node:path";
import type { Logger } from "../logging/logger";

const ABSENT = new Set(["ENOENT", "ENOTDIR", "EISDIR"]);

function within(root: string, file: string): boolean {
  const relative = path.relative(root, file);
  return relative !== "" && !relative.startsWith("..") && !path.isAbsolute(relative);
}

/** Reads a file inside a folder; a path that leaves it, by ".." or by a link, is refused. */
async function readInside(root: string, relative: string): Promise<Buffer | "outside" | undefined> {
  if (relative.includes("\0")) return "outside";
  const joined = path.join(root, relative);
  if (!within(root, joined)) return "outside";
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(joined)]);
    if (!within(realRoot, realFile)) return "outside";
    return await readFile(realFile);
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
