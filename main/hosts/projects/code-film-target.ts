import type { Engine, Project } from "@ombrelune/engine";
import { projectTarget } from "../../codefilm/folder/project-target";
import type { FilmTarget } from "../../codefilm/folder/film-target";

/** The project's code film, with the catalogue as it is now for its look and narrator. */
export async function codeFilmTarget(engine: Pick<Engine, "catalogue">, project: Project): Promise<FilmTarget> {
  return projectTarget(project, await engine.catalogue());
}
