/*
 * Explains why a money limit halted a render and offers the matching way on. A project cap can be
 * raised on the spot, after which `onRaised` tells the caller; other halts lead to the settings'
 * defaults section. The amounts shown and the suggested cap are both derived from the same halt.
 */
import { call, type BudgetHalt, type RenderOutcome } from "@ombrelune/ipc";
import { useState } from "react";
import { Button } from "../shell/controls/button";
import { TextField } from "../shell/controls/text-field";
import { useUi } from "../shell/ui-store";
import { videoUi } from "../text/index";
import { capSuggestion, haltAmounts } from "./take-rules";
import { useRequest } from "./use-request";

interface NoticeProps {
  projectId: string;
  /**
   * Called only after the new cap has gone through, not when the request fails.
   */
  onRaised: () => void;
}

/** Why a render stopped before spending, with the way on: a higher project cap, or the video limits. */
export function BudgetHaltNotice({ projectId, outcome, onRaised }: NoticeProps & { outcome: RenderOutcome & { halted: BudgetHalt } }) {
  const openSettings = useUi((state) => state.openSettings);
  const halt = outcome.halted;
  const { about, remaining, cap } = haltAmounts(halt);
  // Decides title, body and action together, so the text and the way on cannot disagree.
  const budget = halt.reason === "BudgetCap";
  // Whatever is neither the project nor the film cap reads as the total cap, so a further halt
  // reason would need its own branch here.
  const title = budget ? videoUi.budgetTitle : halt.reason === "FilmVideoCap" ? videoUi.filmCapTitle : videoUi.totalCapTitle;
  return (
    <div className="halt-notice" role="status">
      <p className="halt-title">{title}</p>
      <p className="halt-body">{budget ? videoUi.budgetBody(about, remaining, cap) : videoUi.videoCapBody(about, remaining, cap)}</p>
      {budget ? (
        <ProjectCapNotice projectId={projectId} halt={halt} onRaised={onRaised} />
      ) : (
        <div>
          <Button size="sm" onClick={() => openSettings("defaults")}>
            {videoUi.openLimits}
          </Button>
        </div>
      )}
    </div>
  );
}

/** A new project cap, suggested once from the halt and sent as typed. */
export function ProjectCapNotice({ projectId, halt, onRaised }: NoticeProps & { halt: BudgetHalt }) {
  // The initializer runs on mount only: a later halt passed to the same instance does not replace
  // what the user typed.
  const [capText, setCapText] = useState(() => capSuggestion(halt));
  const { running: raising, error, send } = useRequest();

  const raise = async () => {
    // "12.50" goes out as 12.5 and an empty field as 0. On failure `send` gives a falsy result, so
    // the notice stays with the typed text and the error below it.
    if (await send(() => call("projects:setBudget", { projectId, budgetCapUsd: Number(capText) }))) onRaised();
  };

  return (
    <div className="halt-cap">
      <div className="halt-cap-row">
        <TextField
          size="sm"
          mono
          unit={videoUi.capUnit}
          inputMode="decimal"
          aria-label={videoUi.raiseCapBy}
          value={capText}
          onChange={(event) => setCapText(event.target.value)}
          className="halt-cap-field"
        />
        <Button size="sm" variant="primary" loading={raising} onClick={() => void raise()}>
          {videoUi.raiseCap}
        </Button>
      </div>
      {error && (
        <p className="film-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
