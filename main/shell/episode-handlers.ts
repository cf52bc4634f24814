import type { ChannelName } from "@ombrelune/ipc";
import type { AudioEpisodeHost } from "@ombrelune/media/audio/episodes";
import type { PlanHost } from "../hosts/plan-host";
import type { Handlers } from "./channel-handler";

type EpisodeChannel = Extract<ChannelName, "episodes:list" | "episodes:get" | "episodes:create" | "episodes:save" | "episodes:render" | "episodes:cancel" | "episodes:delete">;

/** The audio episodes: their plans, renders and removal. */
export function episodeHandlers(episodes: AudioEpisodeHost, plans: Pick<PlanHost, "project">): Handlers<EpisodeChannel> {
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
    "episodes:cancel": ({ id }) => {
      episodes.cancel(id);
      return undefined;
    },
    "episodes:delete": async ({ id }) => {
      await episodes.remove(id);
    },
  };
}
