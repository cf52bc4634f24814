// What the code-film steps and the assembly's shape field offer in each state.
import type { CodeFilmView, VariantStatus } from "@ombrelune/ipc";
import { codeFilmUi, filmUi } from "../text/index";

export interface WriteControls {
  notes: boolean;
  /** The treatment button's label, when offered. */
  treatment: string | null;
  build: string;
  buildStyle: "primary" | "secondary";
  restore: boolean;
  /** A "Render" button, enabled or not, or the chip of a rendered film. */
  render: "enabled" | "disabled" | "chip";
}

/** The write and render controls for the film's state, or for no state yet. */
export function writeControls(view: Pick<CodeFilmView, "status" | "versions"> | undefined): WriteControls {
  const status = view?.status ?? "idle";
  const planned = status === "treatment";
  const written = status === "written" || status === "rendered";
  return {
    notes: planned || written,
    treatment: written ? null : planned ? codeFilmUi.reviseTreatment : codeFilmUi.planFirst,
    build: written ? codeFilmUi.reviseAction : planned ? codeFilmUi.approveAction : codeFilmUi.writeAction,
    buildStyle: written ? "secondary" : "primary",
    restore: written && (view?.versions ?? 0) > 0,
    render: status === "rendered" ? "chip" : written ? "enabled" : "disabled",
  };
}

export interface ShapeOffer {
  detail: string;
  /** The button that makes or renders the shape, when it is not ready. */
  action: string | null;
}

/** A shape's detail in the shape field and the button offered for it; no row reads as never made. */
export function shapeOffer(status: VariantStatus["status"] | undefined): ShapeOffer {
  const known = status ?? "missing";
  return {
    detail: filmUi.shapeStatus[known],
    action: known === "rendered" ? null : known === "written" ? filmUi.shapeRender : filmUi.shapeMake,
  };
}
