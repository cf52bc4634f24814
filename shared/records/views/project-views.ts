import { z } from "zod";
import { num, text } from "../../fields/index";
import { Bible, Brief, Estimate, Format, PlanStatus, Run, Shot, Story } from "../film/index";

/** One film project in the project list. */
export const ProjectSummary = z.object({
  id: text(),
  name: text(),
  slug: text(),
  format: Format,
  budgetCapUsd: num(),
  createdAt: text(),
  updatedAt: text(),
  status: PlanStatus,
  shotCount: num(),
  isSample: z.boolean(),
  /** The catalogue look the project's thumbnail is drawn from. */
  styleId: text().nullable(),
});
export type ProjectSummary = z.infer<typeof ProjectSummary>;

export const PlanRevision = z.object({
  id: num(),
  label: text(),
  createdAt: text(),
});
export type PlanRevision = z.infer<typeof PlanRevision>;

/** A message of the project director's conversation. */
export const DirectorMessage = z.object({
  id: num(),
  role: text(),
  text: text(),
  createdAt: text(),
});
export type DirectorMessage = z.infer<typeof DirectorMessage>;

/** A whole film project as the pages see it. */
export const PlanView = z.object({
  revisions: z.array(PlanRevision),
  messages: z.array(DirectorMessage),
  canUndo: z.boolean(),
  project: ProjectSummary,
  brief: Brief,
  status: PlanStatus,
  error: text().nullable(),
  story: Story.nullable(),
  bible: Bible.nullable(),
  shots: z.array(Shot),
  staleShotIds: z.array(text()),
  runs: z.array(Run),
  estimate: Estimate.nullable(),
  plannedMs: num().nullable(),
  spentUsd: num(),
  /** The paid video spend of this film, which the per-film cap limits. */
  videoSpentUsd: num(),
  updatedAt: text(),
});
export type PlanView = z.infer<typeof PlanView>;
