import { z } from "zod";
import { text } from "@ombrelune/ipc";

export const FilmPhase = z.enum(["film", "treatment"]);
export type FilmPhase = z.infer<typeof FilmPhase>;

/** The visual engine the owner chose for a code clip; "auto" leaves the choice to the agent. */
export const FilmEngine = z.enum(["auto", "2d", "story3d", "custom3d"]);
export type FilmEngine = z.infer<typeof FilmEngine>;

/** How one build runs its agent. */
export const BuildOptions = z.object({
  provider: z.enum(["claude", "codex"]),
  model: text({ min: 1, trim: true }),
  /** Passed to the driver only when given. */
  effort: text().optional(),
  fast: z.boolean().default(false),
  /** The owner's notes; an empty text counts as none. */
  notes: text({ trim: true }).optional(),
  phase: FilmPhase.default("film"),
  /** Otherwise the host's writer setting, else the page writer; the stage writer only writes films. */
  writer: z.enum(["page", "stage"]).optional(),
  engine: FilmEngine.optional(),
});
export type BuildOptions = z.infer<typeof BuildOptions>;
export type BuildOptionsInput = z.input<typeof BuildOptions>;
