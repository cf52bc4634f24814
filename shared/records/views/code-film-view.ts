import { z } from "zod";
import { int, num, text } from "../../fields/index";
import { AgentProvider } from "../film/index";
import { AgentChoice } from "./agent-views";

/** The rendering kit a code-clip agent targets. */
export const CodeFilmEngine = z.enum(["auto", "2d", "story3d", "custom3d"]);
export type CodeFilmEngine = z.infer<typeof CodeFilmEngine>;

/** A render that is no longer current reports "written". */
export const CodeFilmStatus = z.enum(["idle", "treatment", "written", "rendered"]);
export type CodeFilmStatus = z.infer<typeof CodeFilmStatus>;

/** Where a code film or a code clip stands. */
export const CodeFilmView = z.object({
  status: CodeFilmStatus,
  treatment: text().nullable(),
  agent: AgentChoice,
  engine: CodeFilmEngine.optional(),
  writtenBy: z.object({ provider: AgentProvider, model: text() }).nullable(),
  note: text(),
  writtenAt: text().nullable(),
  renderedAt: text().nullable(),
  seconds: num().nullable(),
  versions: int(),
  files: z.array(text()),
  review: z.array(text()),
});
export type CodeFilmView = z.infer<typeof CodeFilmView>;
