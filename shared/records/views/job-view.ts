import { z } from "zod";
import { num, text } from "../../fields/index";

export const JobState = z.enum(["queued", "running", "done", "failed", "cancelled"]);
export type JobState = z.infer<typeof JobState>;

/** One background job of any host. */
export const JobView = z.object({
  /** Items of other hosts carry "audio:", "images:" or "avatar:" before their own ids. */
  id: text(),
  /** Any text: project job kinds and the other hosts' kinds alike. */
  kind: text(),
  /** Empty when the job belongs to no project. */
  projectId: text(),
  state: JobState,
  step: text(),
  /** The fraction done as the hosts report it; not limited here. */
  progress: num(),
  error: text().nullable(),
  startedAt: text(),
  finishedAt: text().nullable(),
});
export type JobView = z.infer<typeof JobView>;
