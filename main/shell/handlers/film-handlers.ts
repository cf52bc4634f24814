/*
 * Answers the film channels by looking up the project with the plan host and passing it to the
 * film assembly host, which does the actual work. Rendering first needs an idle project, and
 * exporting first needs a folder from the user.
 */
import type { ChannelName } from "@ombrelune/ipc";
import type { PlanHost } from "../../hosts/projects/plan-host";
import type { Handlers } from "./channel-handler";
import type { DesktopServices } from "../desktop-services";
import type { FilmAssemblyHost } from "../../hosts/film-assembly-host";

type FilmChannel = Extract<ChannelName, `film:${string}`>;

export type FilmHandlerParts = {
  plans: Pick<PlanHost, "project" | "assertIdle">;
  films: FilmAssemblyHost;
  desktop: Pick<DesktopServices, "dialogs">;
};

/** The assembled film of a project: its cut list, its render, and reading and exporting it. */
export function filmHandlers({ plans, films, desktop }: FilmHandlerParts): Handlers<FilmChannel> {
  return {
    "film:plan": ({ projectId, settings }) => films.plan(plans.project(projectId), settings),
    "film:state": ({ projectId, settings }) => films.status(plans.project(projectId), settings),
    "film:render": ({ projectId, fingerprint, settings }) => {
      // This check comes before the render so that a project with another job running is refused
      // before the assembly host is asked.
      plans.assertIdle(projectId);
      return films.render(plans.project(projectId), fingerprint, settings);
    },
    "film:cancel": ({ projectId }) => {
      films.cancel(plans.project(projectId));
      return undefined;
    },
    "film:read": ({ projectId, sha256 }) => films.read(plans.project(projectId), sha256),
    "film:export": async ({ projectId, sha256 }) => {
      // The project is looked up before the dialog opens, so a failed lookup does not first ask
      // the user for a folder.
      const project = plans.project(projectId);
      const folder = await desktop.dialogs.openFolder({ title: "Export film" });
      if (!folder) return false;
      await films.export(project, sha256, folder);
      return true;
    },
  };
}
