import { readFile, stat } from "node:fs/promises";
import { pictureType } from "./picture-type";

/** The largest picture a page may be given as a data URL: 6 MiB. */
export const PICKED_IMAGE_LIMIT = 6 * 1024 * 1024;

/** A picked picture file as a data URL typed by its extension; a larger file is refused. */
export async function pickedImageDataUrl(file: string): Promise<string> {
  if ((await stat(file)).size > PICKED_IMAGE_LIMIT) throw new Error("Choose an image under 6 MB.");
  return `data:image/${pictureType(file)};base64,${(await readFile(file)).toString("base64")}`;
}
