import { OmbreLuneError } from "../core/ombrelune-error";

/** The sentence of a project asked for what only a plan has. */
export function noPlan(): OmbreLuneError {
  return new OmbreLuneError("NO_PLAN", "This project has no plan yet. Plan the film first.");
}

/** The sentence of a film asked for what only its bible has. */
export function noBible(): OmbreLuneError {
  return new OmbreLuneError("NO_BIBLE", "This film has no bible yet. Plan the film first.");
}
