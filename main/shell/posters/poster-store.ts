import { mkdir, readFile, stat } from "node:fs/promises";
import path from "node:path";
import { cropImage, decodeImage, encodeJpeg, resizeImage } from "@ombrelune/desktop";
import { writeFileAtomic } from "@ombrelune/engine";
import { pathExists } from "../../codefilm/folder/path-exists";
import { posterCrop } from "./poster-crop";
import { dir, LIMIT, posterFolderNames, posterPath } from "./poster-paths";

const POSTER_WIDTH = 400;
const POSTER_QUALITY = 78;

/**
 * Writes the poster of a project's film from its end card; a missing or unreadable end card is
 * skipped. The poster is moved into place whole, since a cut-short file newer than its end card
 * would never be rewritten by the sync.
 */
export async function savePoster(projectId: string, endCardPath: string | null): Promise<void> {
  const file = posterPath(projectId);
  if (!endCardPath || !(await pathExists(endCardPath, "file"))) return;
  const endCard = await decodeImage(await readFile(endCardPath));
  if (!endCard) return;
  const crop = posterCrop(endCard.width, endCard.height);
  const band = crop ? await cropImage(endCard, crop) : endCard;
  const poster = await encodeJpeg(await resizeImage(band, POSTER_WIDTH), POSTER_QUALITY);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFileAtomic(file, poster);
}

// The start's sync may remove a poster between the folder's listing and its reading: it is left out.
async function unlessGone<T>(reading: Promise<T>): Promise<T | undefined> {
  try {
    return await reading;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
}

/** The newest posters as JPEG data URLs, newest first, at most `LIMIT`. */
export async function readPosters(): Promise<string[]> {
  const folder = dir();
  const files = (await posterFolderNames()).filter((name) => name.endsWith(".jpg")).map((name) => path.join(folder, name));
  const found = await Promise.all(files.map(async (file) => ({ file, time: (await unlessGone(stat(file)))?.mtimeMs })));
  const posters = found.filter((poster): poster is { file: string; time: number } => poster.time !== undefined);
  // A stable sort keeps the listing order among equal times.
  const newest = posters.sort((a, b) => b.time - a.time).slice(0, LIMIT);
  const pictures = await Promise.all(newest.map(({ file }) => unlessGone(readFile(file))));
  return pictures.filter((picture) => picture !== undefined).map((picture) => `data:image/jpeg;base64,${picture.toString("base64")}`);
}
