import { constants, copyFileSync, existsSync } from "node:fs";
import path from "node:path";

/** "film.mp4" as "film (2).mp4" for 2; 1 keeps the name itself. */
function numbered(name: string, count: number): string {
  if (count === 1) return name;
  const extension = path.extname(name);
  return `${name.slice(0, name.length - extension.length)} (${count})${extension}`;
}

/** The names, numbered alike with the first count for which the folder holds none of them, so nothing there is replaced. */
export function freshNames(folder: string, names: readonly string[]): string[] {
  for (let count = 1; ; count++) {
    const candidates = names.map((name) => numbered(name, count));
    if (candidates.every((name) => !existsSync(path.join(folder, name)))) return candidates;
  }
}

/**
 * Copies the files into the folder under fresh names; a file that appears meanwhile under one of
 * them is never overwritten: the copy moves on to the next free names.
 */
export function copyUnderFreshNames(files: readonly { from: string; name: string }[], folder: string): string[] {
  for (;;) {
    const names = freshNames(folder, files.map((file) => file.name));
    try {
      files.forEach((file, index) => copyFileSync(file.from, path.join(folder, names[index]!), constants.COPYFILE_EXCL));
      return names;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
  }
}
