import { chmod, lstat, mkdir } from "node:fs/promises";

/**
 * Makes the socket's folder, or takes the one already there, as a real folder of this user that
 * no one else may read or enter. A link or another user's folder is refused, since whoever
 * controls the folder could swap the socket for their own. Unix only.
 */
export async function ownerOnlyFolder(folder: string): Promise<void> {
  try {
    await mkdir(folder, { mode: 0o700 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  }
  const info = await lstat(folder);
  if (!info.isDirectory()) throw new Error(`The studio control socket cannot be made because ${folder} is not a folder.`);
  if (info.uid !== process.getuid?.()) {
    throw new Error(`The studio control socket cannot be made because ${folder} belongs to another user.`);
  }
  if ((info.mode & 0o777) !== 0o700) await chmod(folder, 0o700);
}
