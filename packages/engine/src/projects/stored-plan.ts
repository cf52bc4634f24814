import type { z } from "zod";
import { PlanView, ProjectSummary } from "@ombrelune/ipc";

/** A project's stored information: the fields of its summary that the plan does not give. */
export const ProjectInfo = ProjectSummary.pick({
  id: true,
  name: true,
  slug: true,
  format: true,
  budgetCapUsd: true,
  createdAt: true,
  updatedAt: true,
  isSample: true,
});
export type ProjectInfo = z.infer<typeof ProjectInfo>;

/** The project document: the plan as it is kept, the part of the plan view the store owns. */
export const StoredPlan = PlanView.pick({
  brief: true,
  status: true,
  error: true,
  story: true,
  bible: true,
  shots: true,
  runs: true,
  estimate: true,
  plannedMs: true,
  updatedAt: true,
});
export type StoredPlan = z.infer<typeof StoredPlan>;
