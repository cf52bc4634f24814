import { z } from "zod";

/** One of the agent's files as the lint reads it: its path relative to the film folder, "/"-separated. */
export const FilmSource = z.object({
  path: z.string(),
  text: z.string(),
});
export type FilmSource = z.infer<typeof FilmSource>;

/**
 * What a finding is about. "page" means the page cannot start at all, so the page tests are not
 * worth running.
 */
export const FilmRule = z.enum(["page", "clock", "random", "network", "syntax", "missing"]);
export type FilmRule = z.infer<typeof FilmRule>;

export const FilmLintFinding = z.object({
  file: z.string(),
  line: z.number().int().positive(),
  rule: FilmRule,
  message: z.string(),
});
export type FilmLintFinding = z.infer<typeof FilmLintFinding>;

/** A finding before it is given its file: its line counts from the start of the text that was read. */
export type PlacedFinding = Omit<FilmLintFinding, "file">;
