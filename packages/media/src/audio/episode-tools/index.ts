export { episodeToolSpecs } from "./episode-tool-specs";
export { dispatchEpisodeTool, type EpisodeToolHost } from "./dispatch-episode-tool";
