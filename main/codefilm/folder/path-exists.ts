import { stat } from "node:fs/promises";

/**
 * Whether something stands at this path; for "file", only a file counts, not a folder of that name.
 * Only its absence gives false (a file where a parent folder should be included); other errors pass on.
 */
export async function pathExists(target: string, kind: "anything" | "file" = "anything"): Promise<boolean> {
  try {
    const entry = await stat(target);
    return kind === "anything" || entry.isFile();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "ENOENT" || code === "ENOTDIR") return false;
    throw error;
  }
}
