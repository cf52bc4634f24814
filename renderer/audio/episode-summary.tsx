/*
 * Edits one episode and starts its jobs: render, critique, cancel and delete. The script is held
 * as a working copy beside the stored plan, and the save bar and the render button follow from
 * comparing the two. Saving sends the whole plan with the episode's revision; the "episodes"
 * queries are then invalidated, the stored episode comes back as a new prop, and the two state
 * hooks update their copies during that render. Title and description are saved over the stored
 * plan, without the unsaved lines.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { call, type EpisodeLine, type EpisodePlan, type EpisodeView } from "@ombrelune/ipc";
import { AudioWaveform, MessageSquare, Trash2, X } from "lucide-react";
import { useState } from "react";
import { episodeStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { errorText } from "../shell/error-text";
import { percentOf } from "../shell/percent";
import { StatusChip } from "../shell/status-chip";
import { useUi } from "../shell/ui-store";
import { DeleteDialog } from "./delete-dialog";
import { EditableTitle } from "./editable-title";
import { Artifact } from "./episode-artifact";
import { episodeChip } from "./episode-chip";
import { Checks, ListenNotes, Rundown } from "./episode-panels";
import { EpisodeScript } from "./episode-script";
import { estimateSeconds, followStored, hasEmptyLine, sameSaved, savedForm } from "./working-lines";

/**
 * Reads the store through getState, since this runs outside a component's render and can't use the
 * hook.
 */
const toast = (error: unknown) => useUi.getState().toast(errorText(error));

/**
 * The working copy of the stored script: it follows the stored lines while it holds no edits, and
 * keeps the edits when the script changes elsewhere.
 */
function useWorkingLines(stored: EpisodeLine[]) {
  const [working, setWorking] = useState(stored);
  const [lastStored, setLastStored] = useState(stored);
  // Setting state during render makes React render again at once, before the children get the old
  // lines. The test must turn false on that second pass, which setLastStored is there for, or the
  // render would loop. A plain === would not do, because a refetch can bring a new array with the
  // same content.
  if (!sameSaved(stored, lastStored)) {
    setLastStored(stored);
    // In this pass lastStored still holds the previous stored lines, so followStored can compare
    // them with the working copy to tell whether there are edits.
    setWorking(followStored(working, lastStored, stored));
  }
  return [working, setWorking] as const;
}

/** A text that starts from the stored one and is replaced whenever the stored one changes. */
function useStoredText(stored: string) {
  const [text, setText] = useState(stored);
  const [seen, setSeen] = useState(stored);
  // Here the stored text wins even over typing that isn't saved. A failed save brings no new
  // stored text, so what was typed then stays.
  if (seen !== stored) {
    setSeen(stored);
    setText(stored);
  }
  return [text, setText] as const;
}

/** One episode's editor: its script, its render, the table read and its description. */
export function EpisodeSummary({ episode, onDeleted }: { episode: EpisodeView; onDeleted: () => void }) {
  const queryClient = useQueryClient();
  const { plan } = episode;
  const [working, setWorking] = useWorkingLines(plan.lines);
  const [description, setDescription] = useStoredText(plan.description);
  const [deleting, setDeleting] = useState(false);
  // Returned from onSuccess or onSettled, this promise keeps a mutation pending until the refetch
  // ends, so after a script save the editor stays locked until the new plan and revision have
  // arrived.
  const refresh = () => queryClient.invalidateQueries({ queryKey: ["episodes"] });

  // Sends the entire plan, so callers spread the stored plan first and then lay their changes over
  // it. The revision is that of the episode the plan came from.
  const save = (next: EpisodePlan) => call("episodes:save", { id: episode.id, revision: episode.revision, plan: next });
  const saveScript = () => save({ ...plan, lines: working.map(savedForm) });

  // The patch lies over the stored plan, not the working lines, so renaming an episode doesn't
  // save a half-edited script along with it.
  const fieldSave = useMutation({ mutationFn: (patch: Partial<EpisodePlan>) => save({ ...plan, ...patch }), onSuccess: refresh, onError: toast });
  const scriptSave = useMutation({ mutationFn: saveScript, onSuccess: refresh, onError: toast });
  // Refreshes on settling rather than on success, since the save may have gone through even when
  // the render call failed.
  const render = useMutation({
    mutationFn: async (unsaved: boolean) => {
      // The render call carries only the id, so unsaved lines must be stored before it; a failed
      // save throws and the render isn't started.
      if (unsaved) await saveScript();
      await call("episodes:render", { id: episode.id });
    },
    onError: toast,
    onSettled: refresh,
  });
  const critique = useMutation({ mutationFn: () => call("episodes:critique", { id: episode.id }), onError: toast, onSettled: refresh });
  // No toast here: the error goes to actionError and is shown in the page.
  const cancel = useMutation({ mutationFn: () => call("episodes:cancel", { id: episode.id }), onSettled: refresh });
  const remove = useMutation({
    mutationFn: () => call("episodes:delete", { id: episode.id }),
    onSuccess: () => {
      // Runs only on success, so after a failure the dialog stays open with the error. onDeleted
      // comes before the refresh, so the parent drops its selection before the list is fetched
      // again.
      setDeleting(false);
      onDeleted();
      void refresh();
    },
  });

  // Worked out at each render, not kept as a flag, so setting the lines back to plan.lines, as
  // discard does, is enough to clear it.
  const unsaved = !sameSaved(working, plan.lines);
  const emptyLine = hasEmptyLine(working);
  // Follows the episode's own state, so it also covers a render this component didn't start.
  const busy = episode.state === "rendering";
  const blocked = episode.checks.some((check) => check.severity === "error");
  const chip = episodeChip(episode);
  const percent = percentOf(episode.progress);
  // The checks came with the stored script, so their errors block only while nothing is unsaved:
  // an edit may have fixed them, and the button then saves first and renders. An empty script or
  // an empty line blocks in both cases, as does a save or render under way.
  const renderDisabled = working.length === 0 || emptyLine || (!unsaved && blocked) || render.isPending || scriptSave.isPending;
  const actionError = cancel.error ?? remove.error;
  // The last entry is taken as the newest; before the first critique this is undefined and no
  // result is drawn. One made at revision 3 is marked stale once the episode is at revision 4.
  const latest = episode.critiques.at(-1);

  return (
    <div className="episode-summary">
      <div className="summary-toolbar">
        <EditableTitle label={episodeStrings.title} value={plan.title} onSave={(title) => fieldSave.mutate({ title })} />
        <span className="episode-panel-help">
          {`${episodeStrings.formats[plan.format]} · ${working.length} ${episodeStrings.lines} · ${episodeStrings.estimated(estimateSeconds(plan, working))}`}
        </span>
        <StatusChip tone={chip.tone}>{chip.text}</StatusChip>
        <span className="summary-actions">
          {busy ? (
            <Button size="sm" disabled={cancel.isPending} onClick={() => cancel.mutate()}>
              <X size={14} aria-hidden="true" />
              {episodeStrings.cancelAction}
            </Button>
          ) : (
            <Button
              variant="primary"
              size="sm"
              disabled={renderDisabled}
              loading={render.isPending}
              title={!unsaved && blocked ? episodeStrings.renderBlocked : undefined}
              onClick={() => render.mutate(unsaved)}
            >
              <AudioWaveform size={14} aria-hidden="true" />
              {unsaved ? episodeStrings.saveAndRender : episodeStrings.render}
            </Button>
          )}
          <Button icon size="sm" variant="ghost" title={episodeStrings.deleteEpisode} aria-label={episodeStrings.deleteEpisode} disabled={busy} onClick={() => setDeleting(true)}>
            <Trash2 size={14} aria-hidden="true" />
          </Button>
        </span>
      </div>

      {busy && (
        <div className="summary-progress">
          <div className="summary-bar" role="progressbar" aria-label={episodeStrings.rendering} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
            <div className="summary-bar-fill" style={{ width: `${episode.progress * 100}%` }} />
          </div>
          <p className="episode-panel-help">{episode.step}</p>
        </div>
      )}
      {episode.error && (
        <p className="audio-alert" role="alert">
          {episode.error}
        </p>
      )}
      {actionError && (
        <p className="audio-alert" role="alert">
          {errorText(actionError)}
        </p>
      )}

      <Rundown episode={episode} />
      <EpisodeScript episode={episode} lines={working} onChange={setWorking} disabled={busy || scriptSave.isPending || render.isPending} />

      {unsaved && (
        <div className="summary-unsaved" role="status">
          <span className="episode-panel-help">{emptyLine ? episodeStrings.emptyLine : episodeStrings.unsaved}</span>
          <Button size="sm" disabled={scriptSave.isPending} onClick={() => setWorking(plan.lines)}>
            {episodeStrings.discard}
          </Button>
          <Button variant="primary" size="sm" disabled={emptyLine || busy} loading={scriptSave.isPending} onClick={() => scriptSave.mutate()}>
            {episodeStrings.save}
          </Button>
        </div>
      )}

      <Artifact episode={episode} />
      <ListenNotes episode={episode} />
      <Checks checks={episode.checks} />

      <section className="table-read" aria-label={episodeStrings.tableRead}>
        <div className="episode-panel-head">
          <h3 className="episode-panel-title">{episodeStrings.tableRead}</h3>
          <span className="episode-panel-help">{episodeStrings.tableReadHint}</span>
          <Button size="sm" className="table-read-button" disabled={busy || critique.isPending || plan.lines.length === 0} loading={critique.isPending} onClick={() => critique.mutate()}>
            <MessageSquare size={14} aria-hidden="true" />
            {critique.isPending ? episodeStrings.tableReading : episodeStrings.tableRead}
          </Button>
        </div>
        {latest && (
          <div className="table-read-result">
            <div className="episode-panel-head">
              <StatusChip tone={latest.verdict === "ready" ? "ok" : "warn"}>{episodeStrings.verdicts[latest.verdict]}</StatusChip>
              <span className="episode-panel-help">
                {episodeStrings.critiqueFor(latest.revision)}
                {latest.revision !== episode.revision ? ` · ${episodeStrings.stale}` : ""}
              </span>
            </div>
            <p className="table-read-summary">{latest.summary}</p>
            <ol className="table-read-notes">
              {latest.notes.map((note, index) => {
                // Looked up in the stored lines, not the working copy. Index 2 gives the prefix
                // "3. "; a note with no line, or with one no longer in the plan, gets none.
                const at = note.lineId === null ? -1 : plan.lines.findIndex((line) => line.id === note.lineId);
                return <li key={index}>{`${at < 0 ? "" : `${at + 1}. `}${note.note}`}</li>;
              })}
            </ol>
          </div>
        )}
      </section>

      <label className="composer-detail">
        <span className="composer-label">{episodeStrings.description}</span>
        <textarea
          className="audio-textarea"
          rows={5}
          maxLength={2000}
          disabled={busy}
          value={description}
          onChange={(event) => setDescription(event.target.value)}
          onBlur={() => {
            // Saves on leaving the field, and only after a change, so tabbing through it doesn't
            // cause a save.
            if (description !== plan.description) fieldSave.mutate({ description });
          }}
        />
      </label>

      {deleting && (
        <DeleteDialog
          title={episodeStrings.deleteEpisodeTitle}
          body={episodeStrings.deleteEpisodeBody}
          actionLabel={episodeStrings.deleteEpisode}
          pending={remove.isPending}
          error={remove.error}
          onDelete={() => remove.mutate()}
          onCancel={() => setDeleting(false)}
        />
      )}
    </div>
  );
}
