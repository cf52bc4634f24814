/*
 * Defines the channels that write, render and preview a project's code film, addressed by
 * projectId. Writing, rendering and making a variant answer with a JobView, whereas state, restore
 * and setAgent answer with the film view directly.
 */
import { z } from "zod";
import { int, num, text } from "../fields/index";
import { AgentChoice, CodeFilmView, JobView } from "../records/views/index";
import { channel } from "./channel";
import { FilmStill } from "./film-still";

const projectOnly = z.object({ projectId: text() });

/** How the coding agent is asked to work: a treatment for approval first, or the film itself. */
export const WritePhase = z.enum(["treatment", "film"]);
export type WritePhase = z.infer<typeof WritePhase>;

/**
 * Also limits which shapes codeFilm:makeVariant accepts, so a shape added here becomes both
 * requestable and reportable.
 */
export const VariantShape = z.enum(["landscape", "portrait", "square"]);
export type VariantShape = z.infer<typeof VariantShape>;

/**
 * The schema does not tie status to renderedAt: a rendered variant with null still parses, so code
 * reading it must allow for that.
 */
export const VariantStatus = z.object({
  shape: VariantShape,
  status: z.enum(["missing", "written", "rendered"]),
  renderedAt: text().nullable(),
});
export type VariantStatus = z.infer<typeof VariantStatus>;

/**
 * Preview takes its time as t, with no upper limit, and an integer width from 120 to 1080. Notes
 * may be empty but the key is required.
 */
export const codeFilmFamily = {
  "codeFilm:state": channel(projectOnly, CodeFilmView),
  "codeFilm:write": channel(z.object({ projectId: text(), notes: text({ max: 4000 }), phase: WritePhase }), JobView),
  "codeFilm:render": channel(projectOnly, JobView),
  "codeFilm:preview": channel(z.object({ projectId: text(), t: num({ min: 0 }), width: int({ min: 120, max: 1080 }) }), text()),
  "codeFilm:stills": channel(projectOnly, z.array(FilmStill)),
  "codeFilm:variants": channel(projectOnly, z.array(VariantStatus)),
  "codeFilm:makeVariant": channel(z.object({ projectId: text(), shape: VariantShape }), JobView),
  "codeFilm:restore": channel(projectOnly, CodeFilmView),
  "codeFilm:setAgent": channel(z.object({ projectId: text(), agent: AgentChoice }), CodeFilmView),
};
