import type { EpisodeView, Series } from "@ombrelune/ipc";

/** Episodes outside every listed series; while the series have not loaded, every episode. */
export function standaloneEpisodes(episodes: readonly EpisodeView[], series: readonly Series[] | undefined): EpisodeView[] {
  const known = new Set((series ?? []).map((entry) => entry.id));
  return episodes.filter((episode) => !episode.plan.seriesId || !known.has(episode.plan.seriesId));
}

/** The episode the editor shows: inside a series only the chosen one, else the chosen or first standalone one. */
export function shownEpisode(
  episodes: readonly EpisodeView[],
  series: readonly Series[] | undefined,
  activeSeries: Series | undefined,
  episodeId: string | null,
): EpisodeView | undefined {
  if (activeSeries) return episodes.find((episode) => episode.id === episodeId && episode.plan.seriesId === activeSeries.id);
  const standalone = standaloneEpisodes(episodes, series);
  return standalone.find((episode) => episode.id === episodeId) ?? standalone[0];
}

/** The episodes of one series, in list order. */
export const seriesEpisodes = (episodes: readonly EpisodeView[], seriesId: string): EpisodeView[] => episodes.filter((episode) => episode.plan.seriesId === seriesId);
