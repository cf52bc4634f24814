import type { CodeFilmStatus } from "@ombrelune/ipc";
import { codeFilmUi } from "../text/index";

export interface CodePanelState {
  /** The written line (author and time) rather than "Not written yet.". */
  written: boolean;
  treatment: boolean;
  notes: boolean;
  stills: boolean;
  review: boolean;
  main: { label: string; primary: boolean; revise: boolean };
  /** The plan button's label; none once the film is written. */
  plan: string | null;
  /** Whether "Previous version" can show (it also needs a kept version). */
  restore: boolean;
}

/** What the code panel shows and offers for each status of the clip's film. */
export function codePanelState(status: CodeFilmStatus): CodePanelState {
  const written = status === "written" || status === "rendered";
  const planned = status === "treatment";
  return {
    written,
    treatment: planned,
    notes: written || planned,
    stills: written,
    review: status === "rendered",
    main: written
      ? { label: codeFilmUi.reviseAction, primary: false, revise: true }
      : { label: planned ? codeFilmUi.approveAction : codeFilmUi.writeAction, primary: true, revise: false },
    plan: written ? null : planned ? codeFilmUi.reviseTreatment : codeFilmUi.planFirst,
    restore: written,
  };
}
