import { z } from "zod";
import { int, num, text } from "../../fields/index";
import { AgentProvider, Format, PictureEngine, StoryType } from "./film-enums";

export const BriefShape = {
  text: text({ min: 10, max: 8000 }),
  format: Format,
  targetSeconds: int({ min: 8, max: 600 }),
  budgetCapUsd: num({ above: 0 }),
  template: text().optional(),
  styleId: text().optional(),
  storyType: StoryType.optional(),
  narratorId: text().optional(),
  /** ISO 639-1; English when absent. */
  language: text({ min: 2, max: 5 }).optional(),
  castMemberId: text().optional(),
  picture: PictureEngine.optional(),
};

/** What the user asks for. */
export const Brief = z.object(BriefShape);
export type Brief = z.infer<typeof Brief>;

export const FilmAgentShape = {
  provider: AgentProvider,
  model: text({ min: 1 }),
  effort: text({ min: 1 }).optional(),
  fast: z.boolean().optional(),
};

/** The coding agent stored on a narrated film. */
export const FilmAgent = z.object(FilmAgentShape);
export type FilmAgent = z.infer<typeof FilmAgent>;
