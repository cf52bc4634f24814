import path from "node:path";
import type { Catalogue } from "@ombrelune/ipc";
import type { AudioEpisodeHost } from "@ombrelune/media/audio/episodes";
import { pathExists } from "../codefilm/folder/path-exists";

export type CastCatalogue = { catalogue: () => Promise<Catalogue>; builtIn: string; user: string };

/**
 * A Cast member's portrait for a talking video: its photo look, else its catalogue narrator's hero
 * image (never the thumbnail), in the built-in catalogue folder when it is there, else the user's.
 */
export function castPortraitResolver(episodes: Pick<AudioEpisodeHost, "castPhotoPath" | "listCast">, catalogue: CastCatalogue) {
  return async (castId: string): Promise<string> => {
    const photo = episodes.castPhotoPath(castId);
    if (photo) return photo;
    const member = episodes.listCast().find((entry) => entry.id === castId);
    const narrator = member?.narratorId ? (await catalogue.catalogue()).narrators.find((entry) => entry.id === member.narratorId) : undefined;
    const hero = narrator?.images.hero;
    if (!hero) throw new Error("This cast member has no portrait look yet.");
    const builtIn = path.join(catalogue.builtIn, hero);
    return (await pathExists(builtIn)) ? builtIn : path.join(catalogue.user, hero);
  };
}
