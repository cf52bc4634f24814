import path from "node:path";
import type { Catalogue } from "@ombrelune/ipc";
import { pathExists } from "../codefilm/folder/path-exists";

/**
 * The file of a catalogue narrator's portrait (its hero image, else its thumbnail): in the built-in
 * catalogue folder when the file is there, else in the user's catalogue folder.
 */
export async function narratorImagePath(
  narratorId: string,
  catalogue: () => Promise<Catalogue>,
  folders: { builtIn: string; user: string },
): Promise<string> {
  const narrator = (await catalogue()).narrators.find((entry) => entry.id === narratorId);
  const image = narrator?.images.hero || narrator?.images.thumb;
  if (!image) throw new Error(`Unknown narrator: ${narratorId}`);
  const builtIn = path.join(folders.builtIn, image);
  return (await pathExists(builtIn)) ? builtIn : path.join(folders.user, image);
}
