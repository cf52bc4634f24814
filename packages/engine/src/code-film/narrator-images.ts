import type { Narrator } from "@ombrelune/ipc";
import type { FilmProject } from "./film-project";

export type NarratorImages = { hero: string; sheet: string };

/**
 * The catalogue artwork of the film's narrator: the catalogue narrator worn by the story's narrator
 * character, else the one the brief chose; null when the film has no catalogue narrator.
 */
export function codeFilmNarratorImages(project: FilmProject, narrators: readonly Narrator[] = []): NarratorImages | null {
  const plan = project.getPlan();
  const film = plan?.story?.film;
  const character = film?.narratorCharacterId
    ? plan?.story?.characters.find((entry) => entry.id === film.narratorCharacterId)
    : undefined;
  const narratorId = character?.narratorId ?? plan?.brief?.narratorId;
  const narrator = narratorId ? narrators.find((entry) => entry.id === narratorId) : undefined;
  return narrator ? { hero: narrator.images.hero, sheet: narrator.images.sheet } : null;
}
