import type { AgentChoice, AgentProvider, CodeFilmView } from "@ombrelune/ipc";
import type { CodeFilmHost } from "./code-film-host";
import type { FilmTarget } from "./folder/film-target";

/** Where a film stands, as the pages read it; a render at another resolution than Settings ask for now reads "written". */
export async function filmStateView(films: Pick<CodeFilmHost, "state" | "isCurrent" | "treatment" | "files">, target: FilmTarget, agent: AgentChoice): Promise<CodeFilmView> {
  const [state, current, treatment, files] = await Promise.all([films.state(target), films.isCurrent(target), films.treatment(target), films.files(target)]);
  return {
    status: state.status === "rendered" && !current ? "written" : state.status,
    treatment,
    agent,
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
