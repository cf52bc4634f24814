import type { ChannelName } from "@ombrelune/ipc";
import type { AudioEpisodeHost } from "@ombrelune/media/audio/episodes";
import type { PlanHost } from "../../hosts/projects/plan-host";
import type { Handlers } from "./channel-handler";
import type { DesktopServices } from "../desktop-services";
import { episodeExportName } from "./export-names";

type EpisodeChannel = Extract<
  ChannelName,
  "episodes:list" | "episodes:get" | "episodes:create" | "episodes:save" | "episodes:render" | "episodes:critique" | "episodes:cancel" | "episodes:delete" | "episodes:captions" | "episodes:export"
>;

/** The audio episodes: their plans, renders, critiques, captions, exports and removal. */
export function episodeHandlers(parts: { episodes: AudioEpisodeHost; plans: Pick<PlanHost, "project">; desktop: Pick<DesktopServices, "dialogs"> }): Handlers<EpisodeChannel> {
  const { episodes, plans, desktop } = parts;
  return {
    "episodes:list": () => episodes.list(),
    "episodes:get": ({ id }) => episodes.get(id),
    "episodes:create": ({ plan, projectId }) => {
      // An episode filed under a project the folder does not hold is refused before the host sees it.
      if (projectId !== null) plans.project(projectId);
      return episodes.create(plan, projectId);
    },
    "episodes:save": ({ id, revision, plan }) => episodes.save(id, revision, plan),
    "episodes:render": ({ id }) => episodes.render(id),
    // The page reads the critique back as the newest of the episode's critiques.
    "episodes:critique": async ({ id }) => (await episodes.critique(id)).critiques.at(-1)!,
    "episodes:cancel": ({ id }) => {
      episodes.cancel(id);
      return undefined;
    },
    "episodes:delete": async ({ id }) => {
      await episodes.remove(id);
    },
    "episodes:captions": ({ id }) => episodes.captions(id),
    "episodes:export": async ({ id, kind }) => {
      // Looked up first, so an episode that is gone is refused before any dialog opens.
      const { plan } = episodes.get(id);
      const target = await desktop.dialogs.saveFile({ defaultName: episodeExportName(plan.title, kind) });
      if (!target) return false;
      await episodes.export(id, kind, target);
      return true;
    },
  };
}
