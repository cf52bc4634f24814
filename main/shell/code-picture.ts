import type { Project } from "@ombrelune/engine";
import type { FilmVariant } from "@ombrelune/ipc";
import { variantTarget } from "../codefilm/folder/variant-target";
import type { PlanHost } from "../hosts/projects/plan-host";
import { codeFilmTarget } from "../hosts/projects/code-film-target";

/** A code film's current render, as the film assembly cuts it. */
export type CodePicture = { hash: string; path: string; width?: number; height?: number; ownSubtitles: boolean };

/** The current render of the film's picture in the variant's shape, or null when there is none at today's resolution. */
export async function codePicture(plans: Pick<PlanHost, "engine" | "codeFilms">, project: Project, variant: FilmVariant = "main"): Promise<CodePicture | null> {
  const film = await codeFilmTarget(plans.engine, project);
  const target = variant === "main" ? film : variantTarget(film, variant);
  const [state, current] = await Promise.all([plans.codeFilms.state(target), plans.codeFilms.isCurrent(target)]);
  if (!current || !state.renderHash) return null;
  return {
    hash: state.renderHash,
    path: target.renderPath(state.renderHash),
    ...(state.width !== undefined && state.height !== undefined ? { width: state.width, height: state.height } : {}),
    ownSubtitles: state.ownSubtitles === true,
  };
}
