/*
 * Shows the open project's overview and lets the user run, cancel, estimate and restore its plan.
 * The plan query supplies the content and the job list the running job; together they decide the
 * header chip, the progress block and which buttons work. Replanning and restoring first ask in a
 * modal, kept open by local state until the call succeeds or the user cancels, while the retry in
 * the stopped block sends the same run without asking. A story already planned stays on the page
 * while a new job runs.
 */
import { useMutation } from "@tanstack/react-query";
import { call, type NarratedFilm, type PlanView } from "@ombrelune/ipc";
import { useState } from "react";
import { strings, studio } from "../text/index";
import { Button } from "../shell/controls/button";
import { Modal } from "../shell/controls/modal";
import { Tooltip } from "../shell/controls/tooltip";
import { errorText } from "../shell/error-text";
import { usd } from "../shell/number-formats";
import { percentOf } from "../shell/percent";
import { ProjectState } from "../shell/project-state";
import { useJobs, usePlan } from "../shell/query-hooks";
import { ScrollRegion } from "../shell/scroll-region";
import { StatusChip } from "../shell/status-chip";
import { useUi } from "../shell/ui-store";
import { FilmPreview } from "./film-preview";
import { NarratedFilmPanel } from "./narrated-film-panel";
import { activeStage, planningStages, projectJob, referencesReady } from "./overview-figures";
import "./film-pages.css";
import "./plan.css";

/**
 * The plan statuses that show the stopped block with its retry button. Each needs an entry in
 * STOP_HEADINGS, because the block's heading is looked up there by the same status.
 */
const STOPPED = new Set(["failed", "cancelled", "interrupted"]);
const STOP_HEADINGS: Readonly<Record<string, string>> = { interrupted: studio.interrupted, cancelled: studio.cancelled, failed: studio.failed };
/**
 * Widened to string keys because a job's step can be the planner's own words; the lookup then
 * finds nothing and the raw step is shown instead.
 */
const STEP_LABELS: Readonly<Record<string, string>> = strings.plan.steps;
const seconds = (value: number) => `${value} ${strings.common.seconds}`;

/**
 * Narrows the plan's type, so NarratedFilmPanel can read story.film without checking it again. A
 * story without a film fails the test and gets no panel.
 */
const hasFilm = (plan: PlanView): plan is PlanView & { story: { film: NarratedFilm } } => Boolean(plan.story?.film);

/**
 * Draws the planning stages from one position: lower ones are done, the one at `active` is under
 * way and later ones are pending. Null leaves all of them pending, which is what activeStage gives
 * for steps such as "start".
 */
function Stages({ active }: { active: number | null }) {
  return (
    <ol className="plan-stages">
      {planningStages.map((stage, index) => {
        // With active 2, "story" and "bible" get a tick, "shots" is active and shows 3, and
        // "estimate" is pending and shows 4.
        const done = active !== null && index < active;
        // The tick or number is hidden from screen readers; aria-current is what tells them which
        // stage is under way.
        return (
          <li key={stage} className="plan-stage" data-state={done ? "done" : index === active ? "active" : "pending"} aria-current={index === active ? "step" : undefined}>
            <span className="plan-stage-mark" aria-hidden="true">
              {done ? "✓" : index + 1}
            </span>
            {STEP_LABELS[stage]}
          </li>
        );
      })}
    </ol>
  );
}

/** The project overview: planning, the story and its figures, revisions, the narrated film and the film. */
export function Plan() {
  // May be null here. The hooks all have to run before the early returns below, so the mutations
  // take the project id or the plan as an argument when they are sent instead of relying on this
  // value.
  const projectId = useUi((state) => state.projectId);
  const plan = usePlan(projectId);
  const jobs = useJobs().data;
  // Holds the id of the revision the restore modal asks about; null means the modal is closed. The
  // modal tests for null, not for a falsy value, so any number opens it.
  const [restoring, setRestoring] = useState<number | null>(null);
  const [replanning, setReplanning] = useState(false);
  // Sends the brief held in the plan, so the retry button and the replan modal both plan again
  // from the current brief. Sharing one mutation also means they share its pending flag and its
  // error.
  const run = useMutation({ mutationFn: (view: PlanView) => call("plan:run", { projectId: view.project.id, brief: view.brief }) });
  const cancel = useMutation({ mutationFn: (id: string) => call("plan:cancel", { projectId: id }) });
  const restore = useMutation({ mutationFn: ({ id, revisionId }: { id: string; revisionId: number }) => call("plan:restore", { projectId: id, revisionId }) });
  const estimate = useMutation({ mutationFn: (id: string) => call("plan:estimate", { projectId: id }) });

  // From here on the project id is a string, which the calls and projectJob below rely on.
  if (!projectId) return null;
  // A failed refetch keeps the last plan in React Query, so the page stays up and this state shows
  // only while no plan has been loaded.
  if (!plan.data) return <ProjectState error={plan.isError} retry={() => void plan.refetch()} />;
  const view = plan.data;
  // Read without subscribing, since navigate is needed only on a click and should not cause a
  // render.
  const { navigate } = useUi.getState();
  // Any kind of running job counts, not just planning. The progress block tells them apart by
  // job.kind and shows the stages only for "plan".
  const job = projectJob(jobs, projectId);
  const busy = Boolean(job);
  // Comes from the plan's stored status and not from the job list, so it can hold while a job is
  // running; the retry button is then disabled.
  const stopped = STOPPED.has(view.status);
  const story = view.story;
  // One message at a time, in this order. The narrated-film panel shows the errors of its own
  // mutations itself.
  const failure = [run.error, restore.error, estimate.error].find(Boolean);
  // Adds up the planned shot lengths and not the voice takes: shots of 4, 5 and 6 seconds read as
  // 15, next to the target length from the brief.
  const runtime = view.shots.reduce((sum, shot) => sum + shot.durationSeconds, 0);
  // The bible's count wins once there is a bible, even when it is 0, because ?? passes over only
  // null and undefined. Before that the story's characters are counted, and without a story the
  // figure is 0.
  const characters = view.bible?.characters.length ?? story?.characters.length ?? 0;
  // Clamped for display, so a budget of 10 with 12 spent reads as zero available. This is the
  // brief's own budget, separate from the video caps the narrated-film panel takes from the
  // settings.
  const left = Math.max(0, view.brief.budgetCapUsd - view.spentUsd);
  // Picks the last section's text and target: the storyboard once each bible character has an
  // approved reference, the bible page until then. A bible without characters does not count as
  // ready.
  const ready = referencesReady(view);
  // A known step key gets its label and the planner's own words pass through unchanged. The same
  // text names the progress bar for screen readers, so it must not be empty while a job runs.
  const stepLabel = job ? (STEP_LABELS[job.step] ?? job.step) : "";

  // The waiting block needs a job and no story, so it belongs to the first planning run. The
  // story, its figures, the revisions and the preview all depend on `story`, and a stopped first
  // run therefore shows just the stopped block in the body.
  return (
    <div className="plan-page">
      <div className="plan-main">
        {failure && <p className="film-error plan-error">{errorText(failure)}</p>}
        <section className="plan-result" aria-label={studio.planResult}>
          <header className="plan-head">
            <div>
              <span className="plan-eyebrow">{`${view.project.format} · ${seconds(view.brief.targetSeconds)}`}</span>
              <h2 className="plan-title">{story?.title ?? view.project.name}</h2>
            </div>
            <StatusChip tone={stopped ? "warn" : busy ? "info" : "ok"}>{busy ? studio.working : stopped ? studio.failed : studio.ready}</StatusChip>
          </header>
          {job && (
            <div className="plan-progress" aria-live="polite">
              <div className="plan-progress-row">
                <div>
                  <strong>{stepLabel}</strong>
                  <p className="film-help">{job.kind === "plan" ? (story ? studio.retained : studio.initialPlan) : studio.mediaWorking}</p>
                </div>
                <Button size="sm" onClick={() => cancel.mutate(projectId)}>
                  {studio.cancel}
                </Button>
              </div>
              {job.kind === "plan" && <Stages active={activeStage(job.step, view.status)} />}
              <div className="plan-bar" role="progressbar" aria-label={stepLabel} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percentOf(job.progress)}>
                <div className="plan-bar-fill" style={{ width: `${percentOf(job.progress)}%` }} />
              </div>
            </div>
          )}
        </section>
        <ScrollRegion className="plan-scroll">
          <div className="plan-body">
            {job && !story && (
              <div className="plan-waiting">
                <span className="plan-orbit" aria-hidden="true" />
                <h3>{stepLabel}</h3>
                <p className="film-help">{studio.initialPlan}</p>
              </div>
            )}
            {stopped && (
              <div className="plan-stopped">
                <h3>{STOP_HEADINGS[view.status]}</h3>
                {view.error && <p className="film-error">{view.error}</p>}
                {story && <p className="film-help">{studio.retained}</p>}
                <div>
                  <Button variant="primary" size="sm" disabled={busy} loading={run.isPending} onClick={() => run.mutate(view)}>
                    {studio.retryPlan}
                  </Button>
                </div>
              </div>
            )}
            {story && (
              <>
                <section className="plan-story">
                  <p className="plan-logline">{story.logline}</p>
                  <p className="film-help">{story.synopsis}</p>
                  <div className="plan-buttons">
                    <Button variant="primary" size="sm" onClick={() => navigate("script")}>
                      {studio.reviewScript}
                    </Button>
                    <Button size="sm" onClick={() => navigate("storyboard")}>
                      {strings.plan.editShots}
                    </Button>
                    <Button size="sm" onClick={() => navigate("direction")}>
                      {studio.openDirection}
                    </Button>
                  </div>
                </section>
                <dl className="plan-summary">
                  <div>
                    <dt>{studio.runtime}</dt>
                    <dd>{seconds(runtime)}</dd>
                    <dt>{studio.target}</dt>
                    <dd>{seconds(view.brief.targetSeconds)}</dd>
                  </div>
                  <div>
                    <dt>{strings.plan.shots}</dt>
                    <dd>{view.shots.length}</dd>
                    <dd className="film-help">{`${view.runs.length} ${strings.plan.runs}`}</dd>
                  </div>
                  <div>
                    <dt>{strings.plan.bible}</dt>
                    <dd>{studio.characterCount(characters)}</dd>
                    <dd>
                      <Button variant="ghost" size="sm" onClick={() => navigate("bible")}>
                        {studio.reviewBible}
                      </Button>
                    </dd>
                  </div>
                </dl>
                {hasFilm(view) && <NarratedFilmPanel plan={view} />}
                {view.staleShotIds.length > 0 && <p className="film-notice">{`${view.staleShotIds.length} ${strings.plan.stale} · ${studio.scriptChanged}`}</p>}
                {view.estimate && (
                  <section className="plan-section" aria-label={studio.estimate}>
                    <div className="plan-section-head">
                      <h3>{studio.estimate}</h3>
                      <Button size="sm" disabled={busy} loading={estimate.isPending} onClick={() => estimate.mutate(projectId)}>
                        {studio.refresh}
                      </Button>
                    </div>
                    <dl className="plan-estimate">
                      {(
                        [
                          [studio.assets, view.estimate.referencesUsd],
                          [studio.video, view.estimate.videoUsd],
                          [studio.total, view.estimate.totalUsd],
                          [studio.planningSpend, view.spentUsd],
                          [studio.available, left],
                        ] as const
                      ).map(([label, amount]) => (
                        <div key={label}>
                          <dt>{label}</dt>
                          <dd>{usd(amount)}</dd>
                        </div>
                      ))}
                    </dl>
                    {!view.estimate.withinCap && <p className="film-error">{strings.plan.overCap}</p>}
                    <p className="film-help">{studio.estimateHint}</p>
                    <p className="film-help">{studio.accountUsage}</p>
                  </section>
                )}
                <section className="plan-section" aria-label={studio.revisions}>
                  <div className="plan-section-head">
                    <h3>{studio.revisions}</h3>
                    <Button size="sm" disabled={busy} onClick={() => setReplanning(true)}>
                      {studio.replan}
                    </Button>
                  </div>
                  {view.revisions.length === 0 ? (
                    <p className="film-help">{studio.noRevisions}</p>
                  ) : (
                    <ul className="plan-revisions">
                      {view.revisions.map((revision) => (
                        <li key={revision.id}>
                          <div>
                            <span>{revision.label}</span>
                            <span className="film-help">{new Date(revision.createdAt).toLocaleString()}</span>
                          </div>
                          <Button size="sm" disabled={busy} onClick={() => setRestoring(revision.id)}>
                            {studio.restore}
                          </Button>
                        </li>
                      ))}
                    </ul>
                  )}
                </section>
                <section className="plan-next">
                  <div>
                    <h3>{ready ? studio.reviewKeyframes : studio.upcoming}</h3>
                    <p className="film-help">{ready ? studio.keyframesHint : studio.futureHint}</p>
                  </div>
                  <Button size="sm" onClick={() => navigate(ready ? "storyboard" : "bible")}>
                    {ready ? studio.reviewKeyframes : studio.reviewBible}
                  </Button>
                </section>
              </>
            )}
          </div>
        </ScrollRegion>
      </div>
      <aside className="plan-side">
        <section className="plan-brief" aria-label={studio.briefLabel}>
          <h3>{studio.briefLabel}</h3>
          <div className="plan-tags">
            <span className="plan-tag">{strings.brief[view.brief.format]}</span>
            <span className="plan-tag">{seconds(view.brief.targetSeconds)}</span>
            <Tooltip text={studio.budgetLabel} names={false}>
              <span className="plan-tag">{usd(view.brief.budgetCapUsd)}</span>
            </Tooltip>
          </div>
          <p className="plan-brief-text">{view.brief.text}</p>
        </section>
        {story && <FilmPreview plan={view} busy={busy} />}
      </aside>
      {restoring !== null && (
        <Modal
          title={studio.restoreTitle}
          body={studio.restoreBody}
          actionLabel={studio.restore}
          cancelLabel={studio.cancel}
          actionLoading={restore.isPending}
          onAction={() => {
            // The pending test keeps a second click from sending another restore. The modal closes
            // only on success; after a failure it stays open with the same revision, and the error
            // appears at the top of the page.
            if (!restore.isPending) restore.mutate({ id: projectId, revisionId: restoring }, { onSuccess: () => setRestoring(null) });
          }}
          onCancel={() => setRestoring(null)}
        />
      )}
      {replanning && (
        <Modal
          title={studio.replanTitle}
          body={studio.replanBody}
          actionLabel={studio.replan}
          cancelLabel={studio.cancel}
          actionLoading={run.isPending}
          onAction={() => {
            // The mutation is shared with the retry button, so a run already being sent from there
            // blocks this one too. As with restoring, a failure leaves the modal open for another
            // try.
            if (!run.isPending) run.mutate(view, { onSuccess: () => setReplanning(false) });
          }}
          onCancel={() => setReplanning(false)}
        />
      )}
    </div>
  );
}
