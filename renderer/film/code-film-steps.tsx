/*
 * Shows the steps of making a film from code and starts the work behind each. One polled query
 * holds the film's state; writeControls turns it into the buttons on offer, and the mutations for
 * agent, writing, restoring and rendering invalidate that query when they succeed, so the steps
 * follow the new state. Talking shots are different: their progress is counted from the plan
 * passed in. Stills and the scrub bar appear only once the film is written, and the first error
 * found is shown at the end.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { call, type AgentChoice, type AgentView, type CodeFilmView, type PlanView, type WritePhase } from "@ombrelune/ipc";
import { Clapperboard, Code, Film, PenLine, Undo2 } from "lucide-react";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { codeFilmUi, strings } from "../text/index";
import { fixedDecimals } from "../text/text-numbers";
import { Button, type ButtonProps } from "../shell/controls/button";
import { Tooltip } from "../shell/controls/tooltip";
import { CodeFilmStills } from "../shell/code-film-stills";
import { errorText } from "../shell/error-text";
import { Markdown } from "../shell/markdown";
import { AgentPicker } from "../shell/pickers/agent-picker";
import { useAgents } from "../shell/pickers/model-queries";
import { StatusChip } from "../shell/status-chip";
import { useUi } from "../shell/ui-store";
import { writeControls } from "./code-film-controls";
import { CodeFilmScrub } from "./code-film-scrub";
import { estimatedSeconds, when } from "./overview-figures";
import "./film.css";

export interface CodeFilmStepsProps {
  plan: PlanView;
  /** A job of this project runs. */
  busy: boolean;
  /** Every spoken line of the film has a current voice take. */
  voiced: boolean;
}

/**
 * Applies only while a job of the project is running; otherwise the state is not polled.
 */
const STATE_POLL_MS = 3_000;
const NOTES_MAX = 4_000;
const ICON = 14;

/**
 * The controls column is left out when controls is empty, as it is for the agent step until the
 * state has loaded.
 */
function Step({ title, help, controls, children }: { title: string; help: ReactNode; controls?: ReactNode; children?: ReactNode }) {
  return (
    <li className="film-step">
      <div className="film-step-text">
        <strong className="film-step-title">{title}</strong>
        <div className="film-help">{help}</div>
        {children}
      </div>
      {controls && <div className="film-step-controls">{controls}</div>}
    </li>
  );
}

/** A button with a tooltip that keeps its own label as its name. */
function TipButton({ tip, label, children, ...button }: ButtonProps & { tip: string; label: string }) {
  // The label comes after the spread props, so it wins over an aria-label passed among them.
  return (
    <Tooltip text={tip} wrap>
      <Button {...button} aria-label={label}>
        {children}
      </Button>
    </Tooltip>
  );
}

/** The writer's name: the agent's label and its model's, or their ids where the list has none. */
function writerName(agents: readonly AgentView[] | undefined, writer: NonNullable<CodeFilmView["writtenBy"]>): string {
  // Agent and model fall back separately: a listed provider with an unlisted model gives the
  // agent's label and the model's id. While the agent list is still undefined, both parts are ids.
  const agent = agents?.find((entry) => entry.provider === writer.provider);
  const model = agent?.models.find((entry) => entry.id === writer.model);
  return `${agent?.label ?? writer.provider} · ${model?.label ?? writer.model}`;
}

function renderHelp(view: CodeFilmView | undefined, written: boolean): string {
  // The order of the tests matters. A film whose status is rendered and whose length is known gets
  // its length and date; any other film with a render date is reported as stale; only one never
  // rendered reaches the hints below, which depend on whether it is written.
  if (view?.status === "rendered" && view.seconds) return codeFilmUi.rendered(`${fixedDecimals(view.seconds, 1)} ${strings.common.seconds}`, when(view.renderedAt));
  if (view?.renderedAt) return codeFilmUi.renderStale;
  return written ? codeFilmUi.renderHint : codeFilmUi.writeFirst;
}

/** The steps of a film written as code: its agent, writing, rendering, talking shots, stills and scrub. */
export function CodeFilmSteps({ plan, busy, voiced }: CodeFilmStepsProps) {
  const projectId = plan.project.id;
  const queryClient = useQueryClient();
  const agents = useAgents().data;
  const state = useQuery({
    queryKey: ["code-film", projectId],
    queryFn: () => call("codeFilm:state", { projectId }),
    refetchInterval: busy ? STATE_POLL_MS : false,
  });
  // Returning this promise from onSuccess keeps a mutation pending until the state has been read
  // again, so its button spins until the new state is in. The key does not match the stills or
  // frame queries, whose first key part differs.
  const refresh = () => queryClient.invalidateQueries({ queryKey: ["code-film", projectId] });

  // The query reads the state at mount; it is read again the moment the project's job ends.
  const wasBusy = useRef(busy);
  // Only the change from busy to idle triggers the read; mounting idle or becoming busy does not.
  // Polling stops at that same change, so without this read the state could stay as the last poll
  // left it.
  useEffect(() => {
    if (wasBusy.current && !busy) void refresh();
    wasBusy.current = busy;
  }, [busy]);

  const [notes, setNotes] = useState("");
  const setAgent = useMutation({ mutationFn: (agent: AgentChoice) => call("codeFilm:setAgent", { projectId, agent }), onSuccess: refresh });
  // Serves both phases, "treatment" and "film", and sends the current notes with either.
  const write = useMutation({
    mutationFn: (phase: WritePhase) => call("codeFilm:write", { projectId, notes, phase }),
    // Notes are cleared on success only, so after a failed write the text is still there to send
    // again.
    onSuccess: () => {
      setNotes("");
      return refresh();
    },
  });
  const restore = useMutation({ mutationFn: () => call("codeFilm:restore", { projectId }), onSuccess: refresh });
  const render = useMutation({ mutationFn: () => call("codeFilm:render", { projectId }), onSuccess: refresh });
  // No refresh here: the talking step reads shot statuses from plan.shots, not from the code-film
  // state.
  const talking = useMutation({ mutationFn: () => call("plan:renderTalking", { projectId }) });

  const view = state.data;
  // The view is undefined until the first read, and the controls are then those of an idle film.
  const controls = writeControls(view);
  // This and the next line repeat tests made inside writeControls, so a new status has to be
  // considered in both places.
  const planned = view?.status === "treatment";
  const written = view?.status === "written" || view?.status === "rendered";
  // Writing and the talking shots need every spoken line voiced; restoring and rendering wait only
  // for the running job.
  const writeDisabled = busy || !voiced;
  // Both write buttons share one mutation, so the phase it was called with tells which of them
  // should spin.
  const writing = (phase: WritePhase) => write.isPending && write.variables === phase;
  const toCamera = plan.shots.filter((shot) => shot.kind === "T");
  const approved = toCamera.filter((shot) => shot.status === "approved").length;
  // With 2 of 3 shots approved this is false, and the step shows its button and the count. With no
  // such shots it is true (0 === 0), but the step is not drawn at all then.
  const allApproved = approved === toCamera.length;
  // Only one error is shown even if several are set, and this order decides which; a failed state
  // read comes last. A mutation keeps its error until it is run again.
  const failure = [setAgent.error, write.error, render.error, restore.error, talking.error, state.error].find(Boolean);

  // Both the writer and the date are needed; with either absent the general hint is shown.
  const writeHelp = view?.writtenBy && view.writtenAt ? codeFilmUi.writtenBy(writerName(agents, view.writtenBy), when(view.writtenAt)) : codeFilmUi.writeHint;

  // The stills are keyed by the writing date and the status, so a change in either asks for them
  // anew. The scrub bar takes the film's own length when there is one and the plan's estimate
  // until then.
  return (
    <>
      <Step
        title={codeFilmUi.agentStep}
        help={codeFilmUi.agentHint}
        controls={view && <AgentPicker value={view.agent} disabled={busy || setAgent.isPending} onChange={(agent) => setAgent.mutate(agent)} />}
      />
      <Step
        title={codeFilmUi.writeStep}
        help={writeHelp}
        controls={
          <>
            {controls.treatment && (
              <TipButton tip={codeFilmUi.planFirstHint} label={controls.treatment} size="sm" disabled={writeDisabled} loading={writing("treatment")} onClick={() => write.mutate("treatment")}>
                <PenLine size={ICON} aria-hidden="true" />
                {controls.treatment}
              </TipButton>
            )}
            <Button variant={controls.buildStyle} size="sm" disabled={writeDisabled} loading={writing("film")} onClick={() => write.mutate("film")}>
              {written ? <PenLine size={ICON} aria-hidden="true" /> : <Code size={ICON} aria-hidden="true" />}
              {controls.build}
            </Button>
            {controls.restore && (
              <TipButton tip={codeFilmUi.restoreHint} label={codeFilmUi.restoreAction} variant="ghost" size="sm" disabled={busy} loading={restore.isPending} onClick={() => restore.mutate()}>
                <Undo2 size={ICON} aria-hidden="true" />
                {codeFilmUi.restoreAction}
              </TipButton>
            )}
          </>
        }
      >
        {view?.note && <p className="film-help">{view.note}</p>}
        {view && view.versions > 0 && <p className="film-help">{codeFilmUi.versions(view.versions)}</p>}
        {planned && view.treatment && (
          <details className="code-film-treatment" open>
            <summary>{codeFilmUi.treatmentTitle}</summary>
            <Markdown text={view.treatment} />
          </details>
        )}
        {planned && <p className="film-help">{codeFilmUi.treatmentReady}</p>}
        {controls.notes && (
          <textarea
            className="code-film-notes"
            rows={2}
            maxLength={NOTES_MAX}
            aria-label={codeFilmUi.notes}
            placeholder={codeFilmUi.notesPlaceholder}
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
          />
        )}
      </Step>
      <Step
        title={codeFilmUi.renderStep}
        help={renderHelp(view, written)}
        controls={
          controls.render === "chip" ? (
            <StatusChip tone="ok">{codeFilmUi.renderedChip}</StatusChip>
          ) : (
            <Button variant="primary" size="sm" disabled={busy || controls.render === "disabled"} loading={render.isPending} onClick={() => render.mutate()}>
              <Film size={ICON} aria-hidden="true" />
              {codeFilmUi.renderAction}
            </Button>
          )
        }
      >
        {view?.status === "rendered" &&
          view.review.map((note) => (
            <p key={note} className="film-warn">
              {note}
            </p>
          ))}
      </Step>
      {toCamera.length > 0 && (
        <Step
          title={codeFilmUi.talkingStep}
          help={allApproved ? codeFilmUi.talkingReady(toCamera.length) : codeFilmUi.talkingHint(approved, toCamera.length)}
          controls={
            <>
              <Button size="sm" onClick={() => useUi.getState().navigate("storyboard")}>
                {codeFilmUi.talkingReview}
              </Button>
              {allApproved ? (
                <StatusChip tone="ok">{codeFilmUi.renderedChip}</StatusChip>
              ) : (
                <Button size="sm" disabled={writeDisabled} loading={talking.isPending} onClick={() => talking.mutate()}>
                  <Clapperboard size={ICON} aria-hidden="true" />
                  {codeFilmUi.talkingAction}
                </Button>
              )}
            </>
          }
        />
      )}
      {written && (
        <li className="film-step film-step-wide">
          <CodeFilmStills queryKey={["code-film-stills", projectId, view.writtenAt, view.status]} load={() => call("codeFilm:stills", { projectId })} />
        </li>
      )}
      {written && <CodeFilmScrub projectId={projectId} seconds={view.seconds ?? estimatedSeconds(plan)} />}
      {failure && (
        <li className="film-step-error">
          <p className="film-error">{errorText(failure)}</p>
        </li>
      )}
    </>
  );
}
