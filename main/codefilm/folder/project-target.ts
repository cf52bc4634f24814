import path from "node:path";
import type { Narrator, StoryStyle } from "@ombrelune/ipc";
import { codeFilmNarratorImages, codeFilmTimeline, filmStyle, type FilmProject } from "@ombrelune/engine";
import type { FilmTarget, VoicePart } from "./film-target";

/** The catalogue entries a project's film may name: its look and its narrator's artwork. */
export type FilmCatalogue = { styles: readonly StoryStyle[]; narrators: readonly Narrator[] };

const NO_CATALOGUE: FilmCatalogue = { styles: [], narrators: [] };

/** The narrated code film of a film project, in "code-film" inside the project folder. */
export function projectTarget(project: FilmProject, catalogue: FilmCatalogue = NO_CATALOGUE): FilmTarget {
  const plan = project.getPlan();
  const story = plan?.story ?? null;
  const film = story?.film;
  const style = story?.style ?? {};
  const narratorCharacter = film?.narratorCharacterId
    ? story?.characters.find((character) => character.id === film.narratorCharacterId)
    : undefined;
  // An empty style id names no style: the film wears its own look, like one without an id.
  const kitKey = narratorCharacter?.narratorId ? `${narratorCharacter.narratorId}--${story?.style.styleId || "own"}` : null;
  return {
    dir: path.join(project.dir, "code-film"),
    renderPath: (hash) => path.join(project.dir, "media", "code-film", `${hash}.mp4`),
    timeline: () => codeFilmTimeline(project, catalogue.styles),
    voiceAssets: () => {
      const parts: Record<string, VoicePart[]> = {};
      for (const shot of project.getShots()) if (shot.voiceTake) parts[shot.id] = [{ asset: shot.voiceTake.assetId, at: 0 }];
      return parts;
    },
    heading: film ? `${film.title} ${film.subtitle}`.trim() : project.info.name,
    brief: plan?.brief?.text ?? "",
    narrator: {
      traits: film?.narratorTraits ?? "",
      pronoun: film?.pronoun ?? "its",
      images: codeFilmNarratorImages(project, catalogue.narrators),
    },
    look: filmStyle(style, catalogue.styles),
    kitKey,
  };
}
