/*
 * Lists the series and the standalone episodes in a sidebar and shows the chosen one beside them.
 * The choice is two ids: a series id in component state and an episode id from useAudioField. From
 * these and the two query lists each render derives the open series and the shown episode, and an
 * open series takes the editor pane before a lone episode. Creating something sets the ids on
 * success and then invalidates the matching query, so the rows catch up on the refetch.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { call, type EpisodePlan } from "@ombrelune/ipc";
import { FileAudio, Plus, Radio, Users } from "lucide-react";
import { useState } from "react";
import { castStrings, episodeStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { TextField } from "../shell/controls/text-field";
import { errorText } from "../shell/error-text";
import { useAudioField } from "../shell/pickers/use-audio-field";
import { useEpisodes, useSeries } from "../shell/query-hooks";
import { ScrollRegion } from "../shell/scroll-region";
import { useUi } from "../shell/ui-store";
import { EpisodeSummary } from "./episode-summary";
import { SeriesDetail } from "./series-detail";
import { seriesEpisodes, shownEpisode, standaloneEpisodes } from "./studio-selection";
import "./episode-studio.css";
import "./list-row.css";

/** The plan of a new episode: a titled, empty conversation. */
const starterPlan = (seriesId: string | null): EpisodePlan => ({
  title: episodeStrings.untitled,
  description: "",
  seriesId,
  format: "conversation",
  segments: [],
  lines: [],
  music: [],
  targetLufs: -16,
  roomToneDb: -64,
});

/** The series and standalone episodes beside the editor of the chosen one. */
export function EpisodeStudio() {
  const queryClient = useQueryClient();
  const navigate = useUi((state) => state.navigate);
  const episodes = useEpisodes();
  const seriesList = useSeries();
  const [episodeId, setEpisodeId] = useAudioField("episodeId");
  // Null means no series is open; as local state, it starts over when the studio mounts again.
  const [seriesId, setSeriesId] = useState<string | null>(null);
  const [newTitle, setNewTitle] = useState("");

  const listed = episodes.data ?? [];
  // Stays undefined until the series have loaded and is passed on like that to shownEpisode and
  // standaloneEpisodes, which can thus tell "not loaded" from an empty list.
  const series = seriesList.data;
  // Undefined as well when the id matches no loaded series, as for one just created and not yet
  // refetched; the editor then falls back to the shown episode or the empty state.
  const activeSeries = series?.find((entry) => entry.id === seriesId);
  const shown = shownEpisode(listed, series, activeSeries, episodeId);
  const standalone = standaloneEpisodes(listed, series);

  const createEpisode = useMutation({
    mutationFn: (inSeries: string | null) => call("episodes:create", { plan: starterPlan(inSeries), projectId: null }),
    onSuccess: (episode, inSeries) => {
      // Null closes an open series, which would otherwise keep the editor pane and hide the new
      // standalone episode.
      setSeriesId(inSeries);
      setEpisodeId(episode.id);
      void queryClient.invalidateQueries({ queryKey: ["episodes"] });
    },
  });
  const createSeries = useMutation({
    mutationFn: (title: string) => call("episodes:createSeries", { title, premise: "" }),
    onSuccess: (made) => {
      // The field is emptied only on success, so a failed attempt keeps the typed title for
      // another try.
      setNewTitle("");
      setSeriesId(made.id);
      setEpisodeId(null);
      void queryClient.invalidateQueries({ queryKey: ["series"] });
    },
  });
  // A title of spaces doesn't count, and a pending request blocks a second one.
  const canCreateSeries = newTitle.trim() !== "" && !createSeries.isPending;
  const makeSeries = () => {
    // Checked here too, because Enter in the text field doesn't pass through the disabled button.
    if (canCreateSeries) createSeries.mutate(newTitle.trim());
  };
  // One alert serves both; if both failed, the episode's error is shown. A new attempt clears the
  // error of its own mutation.
  const failure = createEpisode.error ?? createSeries.error;
  // Counts one row per series plus the standalone episodes: two and three make five, however many
  // episodes the series hold.
  const rowCount = (series?.length ?? 0) + standalone.length;

  // The key remounts the editor when the episode changes; without it, unsaved lines of one episode
  // would stay in state and could be saved to another. It is called as a function because a
  // component defined here would be a new type at each render and lose its state.
  const summary = (episode: NonNullable<typeof shown>) => <EpisodeSummary key={episode.id} episode={episode} onDeleted={() => setEpisodeId(null)} />;
  // Passes null, so it makes a standalone episode even while a series is open; SeriesDetail gets
  // its own callback with the series id.
  const newEpisodeButton = (
    <Button size="sm" disabled={createEpisode.isPending} onClick={() => createEpisode.mutate(null)}>
      <Plus size={14} aria-hidden="true" />
      {episodeStrings.newEpisode}
    </Button>
  );

  return (
    <div className="episode-studio">
      <div className="studio-columns">
        <ScrollRegion className="studio-sidebar" viewportClassName="studio-pane" viewportProps={{ role: "complementary", "aria-label": episodeStrings.episodes }}>
          <div className="studio-sidebar-head">
            <h2 className="studio-heading">{episodeStrings.episodes}</h2>
            <Button size="sm" variant="ghost" onClick={() => navigate("characters")}>
              <Users size={14} aria-hidden="true" />
              {castStrings.openCast}
            </Button>
            {newEpisodeButton}
          </div>
          {rowCount === 0 && episodes.isSuccess && <p className="episode-panel-help">{episodeStrings.noEpisodes}</p>}
          <div className="studio-rows">
            {(series ?? []).map((entry) => {
              const count = seriesEpisodes(listed, entry.id).length;
              return (
                <button
                  key={entry.id}
                  type="button"
                  className="list-row studio-row"
                  aria-pressed={entry.id === activeSeries?.id}
                  onClick={() => {
                    setSeriesId(entry.id);
                    setEpisodeId(null);
                  }}
                >
                  <Radio size={14} aria-hidden="true" />
                  <span className="studio-row-title">{entry.title}</span>
                  <span className="studio-row-detail">{episodeStrings.inSeries(count)}</span>
                </button>
              );
            })}
            {standalone.map((episode) => (
              <button
                key={episode.id}
                type="button"
                className="list-row studio-row"
                aria-pressed={!activeSeries && episode.id === shown?.id}
                onClick={() => {
                  // Without this an open series would keep the pane, and this row would stay
                  // unpressed.
                  setSeriesId(null);
                  setEpisodeId(episode.id);
                }}
              >
                <FileAudio size={14} aria-hidden="true" />
                <span className="studio-row-title">{episode.plan.title}</span>
                <span className="studio-row-detail">{`${episodeStrings.standaloneGroup} · ${episodeStrings.states[episode.state]}`}</span>
              </button>
            ))}
          </div>
          <div className="studio-new-series">
            <TextField
              size="sm"
              aria-label={castStrings.seriesTitle}
              placeholder={castStrings.seriesTitle}
              maxLength={80}
              value={newTitle}
              onChange={(event) => setNewTitle(event.target.value)}
              onKeyDown={(event) => {
                // While text is being composed with an input method, Enter confirms the
                // composition and must not create the series.
                if (event.key === "Enter" && !event.nativeEvent.isComposing) makeSeries();
              }}
            />
            <Button size="sm" disabled={!canCreateSeries} onClick={makeSeries}>
              <Plus size={14} aria-hidden="true" />
              {castStrings.newSeries}
            </Button>
          </div>
          {failure && (
            <p className="audio-alert" role="alert">
              {errorText(failure)}
            </p>
          )}
        </ScrollRegion>

        <ScrollRegion className="studio-editor" viewportClassName="studio-pane studio-editor-pane" viewportProps={{ role: "region", "aria-label": episodeStrings.episodes }}>
          {activeSeries ? (
            <SeriesDetail
              key={activeSeries.id}
              series={activeSeries}
              onDeleted={() => setSeriesId(null)}
              selectedEpisodeId={shown?.id ?? null}
              onSelectEpisode={setEpisodeId}
              onNewEpisode={() => createEpisode.mutate(activeSeries.id)}
              episodeDetail={shown ? summary(shown) : undefined}
            />
          ) : shown ? (
            summary(shown)
          ) : (
            <div className="studio-empty">
              <Radio size={36} aria-hidden="true" />
              <h2 className="studio-heading">{episodeStrings.episodes}</h2>
              <p className="episode-panel-help">{episodeStrings.noEpisodes}</p>
              {newEpisodeButton}
            </div>
          )}
        </ScrollRegion>
      </div>
    </div>
  );
}
