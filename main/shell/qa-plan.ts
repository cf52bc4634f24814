import type { PlanHost } from "../hosts/projects/plan-host";

export const QA_PROJECT_NAME = "Last train out of Lagos";

/**
 * The planning test hook: a project made and planned from the brief at once. Its id goes into the
 * environment, where the pages' start route finds it.
 */
export function startQaPlan(plans: PlanHost, brief: string, env: NodeJS.ProcessEnv = process.env): void {
  const project = plans.create(QA_PROJECT_NAME, "vertical", 10);
  env.OMBRELUNE_QA_PROJECT_ID = project.id;
  plans.startPlan(project.id, { text: brief, format: "vertical", targetSeconds: 30, budgetCapUsd: 10 });
}
