import { realpath } from "node:fs/promises";
import path from "node:path";

// Every name that starts with two dots is refused, so no spelling of a parent step gets past.
function within(folder: string, file: string): boolean {
  const fromFolder = path.relative(folder, file);
  return fromFolder !== "" && !fromFolder.startsWith("..") && !path.isAbsolute(fromFolder);
}

/**
 * The path joined to the folder, when it stays strictly inside it; nothing for the folder itself,
 * anything above it, or a path with a NUL. Joining, not resolving: a leading separator does not
 * make the path absolute. Links are not followed.
 */
export function inside(folder: string, relative: string): string | undefined {
  if (relative.includes("\0")) return undefined;
  const joined = path.join(folder, relative);
  return within(folder, joined) ? joined : undefined;
}

/**
 * Like `inside`, and the real paths of both, links resolved, must agree: the real path of the
 * file, or nothing when it leads out. Fails as the file system does for a file that is not there.
 */
export async function realInside(folder: string, relative: string): Promise<string | undefined> {
  const joined = inside(folder, relative);
  if (joined === undefined) return undefined;
  const [realFolder, realFile] = await Promise.all([realpath(folder), realpath(joined)]);
  return within(realFolder, realFile) ? realFile : undefined;
}
