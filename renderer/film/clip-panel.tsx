/*
 * Handles the video work of the run that a shot belongs to: it starts renders, follows the job,
 * offers recovery of open requests and opens takes for review. Plan and shot give the run, which
 * narrows the project's clips and requests to its own. A started render leaves a job id, and
 * through the job list that id leads to the step, the outcome, a budget notice or the job's error.
 * Rendering, reviewing and recovering each have their own request state, so one does not show as
 * another's progress.
 */
import { call, type PlanView, type Shot } from "@ombrelune/ipc";
import { Clapperboard } from "lucide-react";
import { useState } from "react";
import { Button } from "../shell/controls/button";
import { errorText } from "../shell/error-text";
import { usd } from "../shell/number-formats";
import { useJobs, useSettings } from "../shell/query-hooks";
import { StatusChip } from "../shell/status-chip";
import { videoUi } from "../text/index";
import { BudgetHaltNotice } from "./budget-halt-notice";
import { runOf, runRequests, runTakes } from "./shot-run";
import { TakeDialog } from "./take-dialog";
import { useClips, useRenderOutcome, useRequests } from "./take-queries";
import { useRequest } from "./use-request";
import { stateTone } from "./take-rules";

export interface ClipPanelProps {
  plan: PlanView;
  shot: Shot;
  /**
   * Locks rendering, the note and the take dialog, but not recovery, which waits only for `busy`.
   */
  disabled: boolean;
}


/** The video takes of the shot's run: render, follow the job, recover requests, review takes. */
export function ClipPanel({ plan, shot, disabled }: ClipPanelProps) {
  const projectId = plan.project.id;
  const run = runOf(plan, shot);
  const clips = useClips(projectId);
  const requests = useRequests(projectId);
  const jobs = useJobs().data ?? [];
  // Counts as not paused until the settings have loaded.
  const paused = useSettings().data?.meteredGenerationPaused ?? false;
  // Set only by a render started from this panel. After a remount the step and the halt notice are
  // gone, though `busy` still sees the job through the project.
  const [jobId, setJobId] = useState<string | null>(null);
  const [openTakeId, setOpenTakeId] = useState<string | null>(null);
  const [note, setNote] = useState("");
  const [reason, setReason] = useState("");
  const render = useRequest();
  const review = useRequest();
  const recover = useRequest();

  const takes = runTakes(run, clips.data ?? []);
  // One open request of this run is enough to disable a new render.
  const pending = runRequests(run, requests.data ?? []);
  // Wider than the inspector's test: a queued job would be refused too.
  const busy = jobs.some((job) => job.projectId === projectId && (job.state === "running" || job.state === "queued"));
  // Undefined until the job list includes the new id, so there may be a short gap after starting.
  const job = jobId ? jobs.find((listed) => listed.id === jobId) : undefined;
  const outcome = useRenderOutcome(projectId, job);
  // A halt is read from a job that ended as done, not from a failed one. Repeating `halted` in the
  // copy lets the type carry the non-null value the notice requires.
  const halted = job?.state === "done" && outcome.data?.halted ? { ...outcome.data, halted: outcome.data.halted } : null;
  // Looked up by id in each render, so the dialog shows the take's current data and goes away if
  // the take leaves the list.
  const openTake = takes.find((take) => take.id === openTakeId);
  const locked = disabled || busy;
  // The first error present wins: the user's own actions, then loading the clips, then the failed
  // job.
  const error =
    render.error ?? review.error ?? recover.error ?? (clips.isError ? errorText(clips.error) : null) ?? (job?.state === "failed" ? job.error : null);

  // Covers all shots of the run, not just the selected one. The id and the cleared note follow the
  // call inside the callback, so a refused render keeps the typed note for another try.
  const startRender = async () => {
    await render.send(async () => {
      const started = await call("video:render", { projectId, shotIds: run.shotIds, note: note.trim() });
      setJobId(started.id);
      setNote("");
    });
  };

  const decide = async (decision: "approved" | "rejected") => {
    // `openTake` is set here, because only the dialog calls `decide` and it is mounted only with a
    // take.
    const done = await review.send(() => call("video:review", { projectId, clipId: openTake!.id, decision, note: reason.trim() }));
    // A failed review keeps the dialog open with the reason and the error.
    if (!done) return;
    setReason("");
    setOpenTakeId(null);
  };

  // A queued job disables the render button, and only a running one shows it as loading. Raising
  // the cap merely forgets the job, which removes the halt notice; the user starts the next
  // render.
  return (
    <section className="clip-panel" aria-label={videoUi.clips}>
      <div className="clip-panel-head">
        <span className="film-field-label">{videoUi.clips}</span>
        <Button
          size="sm"
          variant="primary"
          disabled={locked || paused || pending.length > 0}
          loading={render.running || job?.state === "running"}
          onClick={() => void startRender()}
        >
          <Clapperboard size={14} aria-hidden="true" />
          {takes.length > 0 ? videoUi.renderAgain : videoUi.render}
        </Button>
      </div>
      <p className="film-help">{videoUi.covers(run.shotIds.length, run.totalSeconds)}</p>
      {paused && <p className="film-warn">{videoUi.paused}</p>}
      <label className="film-field">
        <span className="film-field-label">{videoUi.noteLabel}</span>
        <textarea className="film-input film-input-compact" rows={2} placeholder={videoUi.notePlaceholder} value={note} disabled={locked} onChange={(event) => setNote(event.target.value)} />
      </label>
      {job?.state === "running" && <p className="film-help clip-step">{job.step}</p>}
      {halted && <BudgetHaltNotice projectId={projectId} outcome={halted} onRaised={() => setJobId(null)} />}
      {pending.map((request) => (
        <div key={request.id} className="film-request clip-request">
          <span>{`${videoUi.pendingRequests} · ${request.provider} · ${request.state} · ${usd(request.estimateUsd)}`}</span>
          <Button size="sm" disabled={busy} loading={recover.running} onClick={() => void recover.send(() => call("video:recover", { projectId, requestId: request.id }))}>
            {videoUi.recover}
          </Button>
        </div>
      ))}
      {takes.length === 0 ? (
        <p className="film-help">{videoUi.noClips}</p>
      ) : (
        <ol className="clip-takes" aria-label={videoUi.takes}>
          {takes.map((take) => (
            <li key={take.id}>
              <button type="button" className="clip-take" onClick={() => setOpenTakeId(take.id)}>
                <span className="clip-take-name">{`${videoUi.take} ${take.attempt}`}</span>
                <StatusChip tone={stateTone(take.state)}>{videoUi.states[take.state]}</StatusChip>
                <span className="clip-take-cost">{usd(take.costUsd)}</span>
              </button>
            </li>
          ))}
        </ol>
      )}
      {error && (
        <p className="film-error" role="alert">
          {error}
        </p>
      )}
      {openTake && (
        <TakeDialog
          projectId={projectId}
          take={openTake}
          locked={locked}
          reviewing={review.running}
          reason={reason}
          error={review.error}
          onReason={setReason}
          onReview={(decision) => void decide(decision)}
          onClose={() => setOpenTakeId(null)}
        />
      )}
    </section>
  );
}
