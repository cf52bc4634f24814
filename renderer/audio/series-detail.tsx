/*
 * Shows one series as an editable panel with its episodes and cast. Episodes and members come from
 * the shared queries and are filtered by the series id, so the panel holds no lists of its own.
 * Title and premise are saved through one mutation that then invalidates the series query, and the
 * premise draft follows the series prop. Deleting goes through a dialog, then tells the parent,
 * then refreshes the lists. Which episode is selected, and its editor, belong to the parent.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { call, type Series } from "@ombrelune/ipc";
import { Plus, Radio, Trash2, User } from "lucide-react";
import { useState, type ReactNode } from "react";
import { castStrings, episodeStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { errorText } from "../shell/error-text";
import { useCast, useEpisodes } from "../shell/query-hooks";
import { ScrollRegion } from "../shell/scroll-region";
import { useUi } from "../shell/ui-store";
import { DeleteDialog } from "./delete-dialog";
import { EditableTitle } from "./editable-title";
import { seriesEpisodes } from "./studio-selection";

export interface SeriesDetailProps {
  series: Series;
  onDeleted: () => void;
  /**
   * Marks the pressed row in the episode list; null leaves every row unpressed.
   */
  selectedEpisodeId: string | null;
  onSelectEpisode: (id: string) => void;
  onNewEpisode: () => void;
  /**
   * The chosen episode's editor, built by the parent; without it the frame around it is not
   * rendered either.
   */
  episodeDetail?: ReactNode;
}

/**
 * One field per save, so a title save never carries along a premise draft that has not been
 * committed.
 */
type SeriesPatch = { title: string } | { premise: string };

/** One series: its title and premise, its episodes with the chosen one's editor, and its cast. */
export function SeriesDetail({ series, onDeleted, selectedEpisodeId, onSelectEpisode, onNewEpisode, episodeDetail }: SeriesDetailProps) {
  const queryClient = useQueryClient();
  const episodes = seriesEpisodes(useEpisodes().data ?? [], series.id);
  // A character can belong to several series, so membership is looked up in its list of ids. Until
  // the cast has loaded the list is empty and the "no characters" text shows.
  const members = (useCast().data ?? []).filter((member) => member.seriesIds.includes(series.id));
  const [premise, setPremise] = useState(series.premise);
  // The stored premise the draft was last taken from, kept so a change of the prop can be told
  // from typing.
  const [seenPremise, setSeenPremise] = useState(series.premise);
  // Adjusts the state during render, so React renders again at once instead of first showing the
  // old draft. setSeenPremise must be part of it, or the condition would stay true and the render
  // would loop. When the stored premise moves from "A" to "B", the draft becomes "B" and unsaved
  // typing is replaced; after a failed save the prop does not move, so the typing stays.
  if (seenPremise !== series.premise) {
    setSeenPremise(series.premise);
    setPremise(series.premise);
  }
  const [deleting, setDeleting] = useState(false);

  const update = useMutation({
    mutationFn: (patch: SeriesPatch) => call("episodes:updateSeries", { id: series.id, ...patch }),
    // Returning the promise keeps the mutation pending until the refetch it starts has settled.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: ["series"] }),
    // Reads the store directly, because this runs in a callback, where a hook may not be called.
    onError: (error) => useUi.getState().toast(errorText(error)),
  });
  // Has no error handler of its own: a failure leaves the dialog open, and the dialog receives the
  // error and the pending flag.
  const remove = useMutation({
    mutationFn: () => call("episodes:deleteSeries", { id: series.id }),
    onSuccess: () => {
      setDeleting(false);
      // The parent hears of the deletion before the refetches start, so it can leave this series
      // before the lists come back without it.
      onDeleted();
      // Cast members carry series ids and episodes carry the series in their plan, so both lists
      // are refreshed along with the series.
      for (const queryKey of [["series"], ["cast"], ["episodes"]]) void queryClient.invalidateQueries({ queryKey });
    },
  });

  return (
    <div className="series-detail">
      <div className="summary-toolbar">
        <EditableTitle label={castStrings.seriesTitle} value={series.title} maxLength={80} icon={<Radio size={16} aria-hidden="true" />} onSave={(title) => update.mutate({ title })} />
        <span className="summary-actions">
          <Button size="sm" onClick={onNewEpisode}>
            <Plus size={14} aria-hidden="true" />
            {episodeStrings.newEpisode}
          </Button>
          <Button icon size="sm" variant="ghost" title={castStrings.deleteSeries} aria-label={castStrings.deleteSeries} onClick={() => setDeleting(true)}>
            <Trash2 size={14} aria-hidden="true" />
          </Button>
        </span>
      </div>

      <label className="composer-detail">
        <span className="composer-label">{castStrings.seriesPremise}</span>
        <textarea
          className="audio-textarea"
          rows={5}
          maxLength={2000}
          placeholder={castStrings.seriesPremisePlaceholder}
          value={premise}
          onChange={(event) => setPremise(event.target.value)}
          onBlur={() => {
            // Saves when the focus leaves, not per keystroke, and sends nothing if the text is
            // unchanged. After a failed save the two still differ, so the next blur tries again.
            if (premise !== series.premise) update.mutate({ premise });
          }}
        />
      </label>

      <section className="series-section" aria-label={castStrings.seriesEpisodes}>
        <h3 className="episode-panel-title">{castStrings.seriesEpisodes}</h3>
        {episodes.length === 0 ? (
          <p className="episode-panel-help">{episodeStrings.noEpisodes}</p>
        ) : (
          <ScrollRegion className="series-episodes">
            {episodes.map((episode) => (
              <button key={episode.id} type="button" className="list-row studio-row" aria-pressed={episode.id === selectedEpisodeId} onClick={() => onSelectEpisode(episode.id)}>
                <Radio size={14} aria-hidden="true" />
                <span className="studio-row-title">{episode.plan.title}</span>
                <span className="studio-row-detail">{episodeStrings.states[episode.state]}</span>
              </button>
            ))}
          </ScrollRegion>
        )}
      </section>

      {episodeDetail && <div className="series-episode-frame">{episodeDetail}</div>}

      <section className="series-section" aria-label={castStrings.seriesMembers}>
        <h3 className="episode-panel-title">{castStrings.seriesMembers}</h3>
        {members.length === 0 ? (
          <p className="episode-panel-help">{castStrings.noCharacters}</p>
        ) : (
          <ul className="series-members">
            {members.map((member) => (
              <li key={member.id}>
                <User size={14} aria-hidden="true" />
                <span>{member.name}</span>
                <span className="series-handle">@{member.handle}</span>
              </li>
            ))}
          </ul>
        )}
      </section>

      {deleting && (
        <DeleteDialog
          title={castStrings.deleteSeriesTitle}
          body={castStrings.deleteSeriesBody}
          actionLabel={castStrings.deleteSeries}
          pending={remove.isPending}
          error={remove.error}
          onDelete={() => remove.mutate()}
          onCancel={() => setDeleting(false)}
        />
      )}
    </div>
  );
}
