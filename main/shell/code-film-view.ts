import type { AgentProvider, CodeFilmView } from "@ombrelune/ipc";
import type { PlanHost } from "../hosts/plan-host";
import { codeFilmTarget } from "../hosts/projects/code-film-target";

/** Where the project's code film stands; a render at another resolution than Settings ask for now reads "written". */
export async function codeFilmView(plans: PlanHost, projectId: string): Promise<CodeFilmView> {
  const project = plans.project(projectId);
  const target = await codeFilmTarget(plans.engine, project);
  const host = plans.codeFilms;
  const [state, current, treatment, files] = await Promise.all([host.state(target), host.isCurrent(target), host.treatment(target), host.files(target)]);
  return {
    status: state.status === "rendered" && !current ? "written" : state.status,
    treatment,
    agent: plans.filmAgent(project),
    writtenBy: state.provider && state.model ? { provider: state.provider as AgentProvider, model: state.model } : null,
    note: state.note,
    writtenAt: state.writtenAt,
    renderedAt: state.renderedAt,
    seconds: state.seconds,
    versions: state.versions.length,
    review: state.review ?? [],
    files,
  };
}
