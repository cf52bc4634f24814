/*
 * Lets the user choose who writes a code clip's film and with which engine, ask for a treatment or
 * the film, and restore an earlier version. The cached code state feeds codePanelState, whose
 * result decides which parts appear and how the main button reads. Every change runs through the
 * workspace's action, and its busy flag blocks the controls that start one. The stills are keyed
 * by the time of writing, so a newly written film loads its own.
 */
import { useQueryClient } from "@tanstack/react-query";
import { call, type AgentChoice, type CodeFilmEngine, type ConceptDocument } from "@ombrelune/ipc";
import { CodeXml, PenLine, Undo2 } from "lucide-react";
import { useState } from "react";
import { clipsStrings, codeFilmUi } from "../text/index";
import { CodeFilmStills } from "../shell/code-film-stills";
import { Button } from "../shell/controls/button";
import { Segmented } from "../shell/controls/segmented";
import { Tooltip } from "../shell/controls/tooltip";
import { Markdown } from "../shell/markdown";
import { AgentPicker } from "../shell/pickers/agent-picker";
import { useAgents } from "../shell/pickers/model-queries";
import { clipCodeKey, useClipCode } from "./clip-queries";
import { codePanelState } from "./code-panel-state";
import type { WorkspaceOps } from "./workspace-ops";
import { writerLabel, writtenTime } from "./writer-label";

/**
 * Held by the text box through maxLength, in UTF-16 units rather than visible characters.
 */
const NOTES_MAX = 4000;
/**
 * The const assertion keeps each value a literal, so it can index the engine labels with type
 * checking. The array's order is the order of the choices on screen.
 */
const ENGINES = (["auto", "2d", "story3d", "custom3d"] as const).map((value) => ({ value, label: codeFilmUi.engines[value] }));

/** A code clip's film: who writes it, its engine, treatment, notes, versions and storyboard. */
export function ClipCodePanel({ document, ops }: { document: ConceptDocument; ops: WorkspaceOps }) {
  const { id } = document;
  const { action, save, busy } = ops;
  const queryClient = useQueryClient();
  // Undefined until the first read succeeds; until then the panel shows just its heading and hint.
  const code = useClipCode(document).data;
  // An empty list stands in while the agents load, so the writer's label can be asked for at any
  // time.
  const agents = useAgents().data ?? [];
  const [notes, setNotes] = useState("");

  // A change of writer, engine or version changes what every cached code state says.
  const changeCode = (work: () => Promise<unknown>) =>
    action(async () => {
      // The change has to finish before the cache is invalidated, or the refetch could read the
      // state from before it. If it throws, the invalidation is skipped.
      await work();
      // Query keys match by prefix, so this reaches every cached entry that starts with the clip's
      // code key. Awaiting it keeps the action running until the queries in use have refetched.
      await queryClient.invalidateQueries({ queryKey: clipCodeKey(id) });
    });
  // The treatment and the film take the same path and differ only in the phase sent.
  const write = (phase: "treatment" | "film") =>
    action(async () => {
      // Saving comes first because the write request carries just the id, the notes and the phase,
      // so unsaved edits to the clip would not be part of it. If the save rejects, no writing is
      // requested.
      await save();
      await call("clips:writeCode", { id, notes, phase });
      // Reached only once the call has succeeded, so a rejected request leaves the notes in place
      // for another try.
      setNotes("");
    });

  // The markup asks this result, not the raw status, which parts to show, so a new status is
  // handled in codePanelState.
  const panel = code ? codePanelState(code.status) : null;
  // The fallback gives the label lookup a valid key before the state has loaded; the engine choice
  // itself is not rendered until then.
  const engine = code?.engine ?? "auto";
  return (
    <section className="clip-code" aria-label={clipsStrings.codePanel}>
      <h3>
        <CodeXml size={15} aria-hidden="true" />
        {clipsStrings.codePanel}
      </h3>
      <p className="clip-hint">{clipsStrings.codeHint}</p>
      {code && panel && (
        <>
          <AgentPicker value={code.agent} disabled={busy} onChange={(agent: AgentChoice) => void changeCode(() => call("clips:setAgent", { id, agent }))} />
          <div className="clip-engine">
            <span className="clip-engine-label">{codeFilmUi.engine}</span>
            <Segmented
              value={engine}
              options={ENGINES}
              ariaLabel={codeFilmUi.engine}
              onChange={(value) => {
                // The engine switch gets no disabled prop, unlike the picker and buttons, so a
                // choice made while busy is dropped here. The selection does not move either,
                // since its value comes from the cached state. The cast relies on ENGINES being
                // the only options.
                if (!busy) void changeCode(() => call("clips:setEngine", { id, engine: value as CodeFilmEngine }));
              }}
            />
            <p className="clip-engine-detail">{codeFilmUi.engineDetail[engine]}</p>
          </div>
          <p className="clip-written">
            {code.writtenBy && code.writtenAt ? codeFilmUi.writtenBy(writerLabel(agents, code.writtenBy), writtenTime(code.writtenAt)) : codeFilmUi.notWritten}
          </p>
          {code.note !== "" && <p className="clip-hint">{code.note}</p>}
          {panel.treatment && code.treatment && (
            <details className="clip-treatment" open>
              <summary>{codeFilmUi.treatmentTitle}</summary>
              <Markdown text={code.treatment} />
            </details>
          )}
          {panel.treatment && <p className="clip-hint">{codeFilmUi.treatmentReady}</p>}
          {panel.notes && (
            <textarea
              className="clip-notes"
              rows={2}
              maxLength={NOTES_MAX}
              aria-label={codeFilmUi.notes}
              placeholder={codeFilmUi.notesPlaceholder}
              value={notes}
              onChange={(event) => setNotes(event.target.value)}
            />
          )}
          <div className="clip-code-actions">
            {panel.plan && (
              <Tooltip text={codeFilmUi.planFirstHint}>
                <Button aria-label={panel.plan} disabled={busy} onClick={() => void write("treatment")}>
                  <PenLine size={14} aria-hidden="true" />
                  {panel.plan}
                </Button>
              </Tooltip>
            )}
            <Button variant={panel.main.primary ? "primary" : "secondary"} disabled={busy} onClick={() => void write("film")}>
              {panel.main.revise ? <PenLine size={14} aria-hidden="true" /> : <CodeXml size={14} aria-hidden="true" />}
              {panel.main.label}
            </Button>
            {panel.restore && code.versions > 0 && (
              <Tooltip text={codeFilmUi.restoreHint}>
                <Button variant="ghost" aria-label={codeFilmUi.restoreAction} disabled={busy} onClick={() => void changeCode(() => call("clips:restoreCode", { id }))}>
                  <Undo2 size={14} aria-hidden="true" />
                  {codeFilmUi.restoreAction}
                </Button>
              </Tooltip>
            )}
          </div>
          {panel.stills && (
            <CodeFilmStills queryKey={["clip-code-stills", id, code.writtenAt]} load={() => call("clips:codeStills", { id })} />
          )}
          {panel.review &&
            code.review.map((note, index) => (
              <p key={index} className="clip-warn">
                {note}
              </p>
            ))}
        </>
      )}
    </section>
  );
}
