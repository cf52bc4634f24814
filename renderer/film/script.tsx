/*
 * Lets the user edit a project's story and rebuild its shots from it. Script waits for the plan
 * and hands its story to ScriptWorkspace, which edits a draft copy, so the stored story changes
 * only when save sends the whole draft. The same draft feeds the scene index, the detail header
 * and the editors, so a retyped title shows in all of them at once. Saving needs a changed draft
 * and rebuilding an unchanged one, so an edited script has to be saved before its shots can be
 * rebuilt.
 */
import { call, type Brief, type Story } from "@ombrelune/ipc";
import { ArrowLeft, ArrowRight, FileText } from "lucide-react";
import { useState } from "react";
import { Button } from "../shell/controls/button";
import { Modal } from "../shell/controls/modal";
import { errorText } from "../shell/error-text";
import { useEditorDraft } from "../shell/pickers/use-editor-draft";
import { ProjectState } from "../shell/project-state";
import { useJobs, usePlan } from "../shell/query-hooks";
import { ScrollRegion } from "../shell/scroll-region";
import { useUi } from "../shell/ui-store";
import { studio } from "../text/index";
import { actTitleOf, sceneNumber, selectedIndex, type ScriptSelection } from "./script-draft";
import { SceneEditor, SummaryEditor } from "./script-editors";
import "./film-pages.css";
import "./script.css";

/** The project's story as text: its summary and its scenes, edited as a draft until saved. */
export function Script() {
  const projectId = useUi((state) => state.projectId);
  const navigate = useUi((state) => state.navigate);
  const plan = usePlan(projectId);
  // Loading and failure both end here, told apart by the error flag. Only absent data counts: an
  // error that comes alongside data leaves the page up.
  if (!plan.data) return <ProjectState error={plan.isError} retry={() => void plan.refetch()} />;
  const story = plan.data.story;
  if (!story) {
    return (
      <div className="project-state">
        <h2 className="project-state-title">{studio.noScript}</h2>
        <Button size="sm" onClick={() => navigate("plan")}>
          {studio.overview}
        </Button>
      </div>
    );
  }
  // One shot marked scriptStale is enough for the notice, and a plan without shots gives false.
  // The assertion on projectId relies on usePlan giving no data when no project is open.
  return <ScriptWorkspace projectId={projectId!} story={story} brief={plan.data.brief} stale={plan.data.shots.some((shot) => shot.scriptStale)} />;
}

type WorkspaceProps = { projectId: string; story: Story; brief: Brief; stale: boolean };

/**
 * Kept apart from Script because its hooks need a story: called after Script's early returns, they
 * would break React's rule that hooks run in the same order on every render.
 */
function ScriptWorkspace({ projectId, story, brief, stale }: WorkspaceProps) {
  const navigate = useUi((state) => state.navigate);
  const jobs = useJobs().data ?? [];
  const [draft, setDraft] = useEditorDraft<Story>(`${projectId}:script`, story);
  // Holds a scene's id rather than its position, so the choice follows the scene if the order
  // changes.
  const [selection, setSelection] = useState<ScriptSelection>(null);
  const [saving, setSaving] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [rebuilding, setRebuilding] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [rebuildError, setRebuildError] = useState<string | null>(null);
  // Compares the JSON text of both stories. The editors' spreads keep the key order, so typing a
  // letter and deleting it again counts as unchanged. Saving does not touch the draft; the page
  // turns clean once the story prop equals it.
  const dirty = JSON.stringify(draft) !== JSON.stringify(story);
  // Jobs of other projects do not count, and an unloaded job list counts as idle.
  const busy = jobs.some((job) => job.projectId === projectId && job.state === "running");
  // Locking during a save keeps the fields from changing while the sent draft is on its way. The
  // index and the arrows stay usable.
  const locked = busy || saving;
  // Found again in the draft on every render. The summary gives -1, which disables both arrows.
  // With five scenes, index 4 shows "5 / 5" and disables only the next arrow. A scene id no longer
  // in the draft leaves the title blank and shows no editor.
  const index = selectedIndex(draft, selection);
  // One alert serves both actions, and a save error hides a rebuild error. Each action clears only
  // its own error when it starts.
  const error = saveError ?? rebuildError;

  const save = async () => {
    setSaving(true);
    setSaveError(null);
    try {
      await call("story:update", { projectId, story: draft });
    } catch (failure) {
      // The draft is left alone on failure, so the user can try again with the same text.
      setSaveError(errorText(failure));
    } finally {
      setSaving(false);
    }
  };

  // Sends the brief but not the draft. The toolbar button that opens the dialog is disabled while
  // there are unsaved edits.
  const rebuild = async () => {
    // A repeated confirmation stops here once a render has seen the first one in progress.
    if (rebuilding) return;
    setRebuilding(true);
    setRebuildError(null);
    try {
      await call("plan:run", { projectId, brief, shotsOnly: true });
      // Reached only on success. After a failure the dialog stays open and the page stays on the
      // script, with the error set for the alert.
      setConfirming(false);
      navigate("plan");
    } catch (failure) {
      setRebuildError(errorText(failure));
    } finally {
      setRebuilding(false);
    }
  };

  // Saving is tested first because the draft usually still differs from the story during the call
  // and would read as unsaved.
  const status = saving ? studio.saving : dirty ? studio.unsaved : studio.allSaved;
  const select = (next: ScriptSelection) => setSelection(next);

  return (
    <div className="script-page">
      <div className="script-toolbar">
        <p className="script-status" role="status">
          {status}
        </p>
        <span className="script-toolbar-gap" />
        <Button size="sm" disabled={dirty || busy} onClick={() => setConfirming(true)}>
          {studio.rebuild}
        </Button>
        <Button size="sm" variant="primary" disabled={!dirty || busy} loading={saving} onClick={() => void save()}>
          {studio.save}
        </Button>
      </div>
      {error && (
        <p className="film-alert script-error" role="alert">
          {error}
        </p>
      )}
      {stale && <p className="script-notice">{studio.scriptChanged}</p>}
      <div className="script-workspace">
        <ScrollRegion className="script-index-region">
          <nav className="film-index" aria-label={studio.scenes}>
            <button type="button" className="film-entry script-entry" aria-current={selection === "summary" ? "page" : undefined} onClick={() => select("summary")}>
              <FileText size={14} aria-hidden="true" />
              <span className="script-entry-title">{studio.storySummary}</span>
            </button>
            <p className="film-index-heading">{studio.scenes}</p>
            {draft.scenes.map((scene, at) => (
              <button
                key={scene.id}
                type="button"
                className="film-entry script-entry"
                aria-current={index === at ? "page" : undefined}
                onClick={() => select({ sceneId: scene.id })}
              >
                <span className="script-entry-number">{sceneNumber(at)}</span>
                <span className="script-entry-text">
                  <span className="script-entry-title">{scene.title}</span>
                  <span className="script-entry-act">{actTitleOf(draft, scene.id)}</span>
                </span>
              </button>
            ))}
          </nav>
        </ScrollRegion>
        <section className="film-detail" aria-label={selection === "summary" ? studio.storySummary : studio.scene}>
          {selection === null ? (
            <div className="film-empty">
              <FileText size={22} aria-hidden="true" />
              <h2>{studio.selectScene}</h2>
              <p>{studio.scriptHint}</p>
            </div>
          ) : (
            <>
              <header className="script-detail-head">
                <p className="script-eyebrow">{selection === "summary" ? studio.storySummary : studio.scene}</p>
                <h2 className="script-detail-title">{selection === "summary" ? draft.title : index >= 0 ? draft.scenes[index]!.title : ""}</h2>
                {selection !== "summary" && index >= 0 && <p className="script-position">{`${index + 1} / ${draft.scenes.length}`}</p>}
              </header>
              <ScrollRegion className="script-editor-region">
                {selection === "summary" ? (
                  <SummaryEditor story={draft} onChange={setDraft} disabled={locked} />
                ) : index >= 0 ? (
                  <SceneEditor story={draft} index={index} onChange={setDraft} disabled={locked} />
                ) : null}
              </ScrollRegion>
              <footer className="script-detail-foot">
                <span className="film-foot-status">{dirty ? studio.unsaved : studio.allSaved}</span>
                <button type="button" className="script-icon-button" aria-label={studio.previousScene} title={studio.previousScene} disabled={index <= 0} onClick={() => select({ sceneId: draft.scenes[index - 1]!.id })}>
                  <ArrowLeft size={14} aria-hidden="true" />
                </button>
                <button
                  type="button"
                  className="script-icon-button"
                  aria-label={studio.nextScene}
                  title={studio.nextScene}
                  disabled={index < 0 || index >= draft.scenes.length - 1}
                  onClick={() => select({ sceneId: draft.scenes[index + 1]!.id })}
                >
                  <ArrowRight size={14} aria-hidden="true" />
                </button>
              </footer>
            </>
          )}
        </section>
      </div>
      {confirming && (
        <Modal
          title={studio.rebuild}
          body={studio.rebuildHint}
          actionLabel={studio.rebuild}
          cancelLabel={studio.cancel}
          actionLoading={rebuilding}
          onAction={() => void rebuild()}
          onCancel={() => setConfirming(false)}
        />
      )}
    </div>
  );
}
