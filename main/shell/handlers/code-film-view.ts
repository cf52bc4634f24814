/*
 * Builds the view of a project's code film from three things: the code film host, the target
 * resolved for the project, and the agent the plan host gives it.
 */
import type { CodeFilmView } from "@ombrelune/ipc";
import { filmStateView } from "../../codefilm/film-state-view";
import type { PlanHost } from "../../hosts/projects/plan-host";
import { codeFilmTarget } from "../../hosts/projects/code-film-target";

/** Where the project's code film stands. */
export async function codeFilmView(plans: PlanHost, projectId: string): Promise<CodeFilmView> {
  const project = plans.project(projectId);
  return filmStateView(plans.codeFilms, await codeFilmTarget(plans.engine, project), plans.filmAgent(project));
}
