import { stat } from "node:fs/promises";

/**
 * Whether a file stands at this path. A folder of that name, or a file where a parent folder
 * should be, counts as no file; other errors pass on.
 */
export async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "ENOENT" || code === "ENOTDIR") return false;
    throw error;
  }
}
