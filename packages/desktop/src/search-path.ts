import { accessSync, constants, statSync } from "node:fs";
import path from "node:path";

/** Whether a file stands at this path that this computer may run; a folder or an unreadable path is none. */
export function isProgram(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The files a search path offers under these names, folder by folder in its order, as a shell tries them. */
export function searchPathFiles(fileNames: readonly string[], searchPath: string): string[] {
  const folders = searchPath.split(path.delimiter).filter((folder) => folder !== "");
  return folders.flatMap((folder) => fileNames.map((fileName) => path.resolve(folder, fileName)));
}

/** The first program of this name on PATH (on Windows under each of PATHEXT's extensions), or null when there is none. */
export function findProgram(name: string, env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string | null {
  const extensions = platform === "win32" ? (env.PATHEXT ?? ".EXE;.CMD;.BAT").split(";") : [""];
  return searchPathFiles(extensions.map((extension) => name + extension), env.PATH ?? "").find(isProgram) ?? null;
}
