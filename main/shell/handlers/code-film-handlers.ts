/*
 * Answers the requests about a project's code film: its state, writing, rendering, previews, shape
 * variants, restoring and its agent. Reads go straight to the code film host with a target worked
 * out from the project, while entries that change something go through the plan-change helpers or
 * call planChanged themselves. Restoring and setting the agent answer with a fresh view, so the
 * caller needs no second request.
 */
import type { ChannelName, FilmAgent } from "@ombrelune/ipc";
import { variantTarget } from "../../codefilm/folder/variant-target";
import { FilmShape } from "../../codefilm/folder/shapes";
import type { PlanHost } from "../../hosts/projects/plan-host";
import { codeFilmTarget } from "../../hosts/projects/code-film-target";
import type { Handlers } from "./channel-handler";
import { codeFilmView } from "./code-film-view";
import { after, always, planChanged } from "./plan-changed";

type CodeFilmChannel = Extract<ChannelName, `codeFilm:${string}`>;

/** The film's own agent: effort only when one is given, fast off unless asked. */
function ownAgent(agent: FilmAgent): FilmAgent {
  // Copies named fields only, so anything else on the request's agent is left out. An agent with
  // no effort and no fast gives { provider, model, fast: false }, without an effort key.
  return { provider: agent.provider, model: agent.model, ...(agent.effort ? { effort: agent.effort } : {}), fast: agent.fast ?? false };
}

export function codeFilmHandlers(plans: PlanHost): Handlers<CodeFilmChannel> {
  // Looks the project up on every call, so a handler works from the project as it is at that
  // moment.
  const target = (projectId: string) => codeFilmTarget(plans.engine, plans.project(projectId));
  return {
    "codeFilm:state": ({ projectId }) => codeFilmView(plans, projectId),
    "codeFilm:write": ({ projectId, notes, phase }) => always(projectId, () => plans.writeCodeFilm(projectId, notes, phase)),
    "codeFilm:render": ({ projectId }) => always(projectId, () => plans.renderCodeFilm(projectId)),
    "codeFilm:preview": async ({ projectId, t, width }) => plans.codeFilms.preview(await target(projectId), t, width),
    "codeFilm:stills": async ({ projectId }) => plans.codeFilms.stills(await target(projectId)),
    "codeFilm:variants": async ({ projectId }) => {
      const film = await target(projectId);
      // The shapes are looked up at the same time, yet the answer keeps the order of
      // FilmShape.options.
      return Promise.all(
        FilmShape.options.map(async (shape) => {
          const variant = variantTarget(film, shape);
          const [state, current] = await Promise.all([plans.codeFilms.state(variant), plans.codeFilms.isCurrent(variant)]);
          // A current render wins over the state. Otherwise "idle" means nothing is written for
          // this shape, and any other state counts as "written".
          const status = current ? "rendered" : state.status === "idle" ? "missing" : "written";
          return { shape, status, renderedAt: state.renderedAt } as const;
        }),
      );
    },
    "codeFilm:makeVariant": ({ projectId, shape }) => always(projectId, () => plans.makeCodeVariant(projectId, shape)),
    "codeFilm:restore": async ({ projectId }) => {
      // Comes first, so a throw here leaves the film as it was.
      plans.assertIdle(projectId);
      await plans.codeFilms.restorePrevious(await target(projectId));
      // Announced only after the restore has finished; a failed restore announces nothing.
      planChanged(projectId);
      return codeFilmView(plans, projectId);
    },
    "codeFilm:setAgent": ({ projectId, agent }) => {
      const project = plans.project(projectId);
      const story = project.getPlan()?.story;
      if (!story?.film) throw new Error("Only narrated films have an agent.");
      // Held in a const so that the check above still narrows it inside the callback.
      const film = story.film;
      after(projectId, () => project.setStory({ ...story, film: { ...film, agent: ownAgent(agent) } }));
      return codeFilmView(plans, projectId);
    },
  };
}
