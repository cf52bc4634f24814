import { NOT_AVAILABLE_YET } from "@ombrelune/media";
import type { PlanHost } from "../hosts/plan-host";

/**
 * The planning test hook: a project made and planned from the brief at once. Stand-in: the project
 * host holds no projects yet, so the hook fails with the sentence every project channel gives.
 */
export async function startQaPlan(_plans: PlanHost, _brief: string): Promise<void> {
  throw new Error(NOT_AVAILABLE_YET);
}
