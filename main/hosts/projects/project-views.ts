import type { Project, StoredPlan } from "@ombrelune/engine";
import type { PlanView, ProjectSummary, Run } from "@ombrelune/ipc";

/** The catalogue look a project is drawn with: the bible's, else the story's, else the brief's. */
function styleIdOf(plan: StoredPlan | null): string | null {
  return plan?.bible?.style.styleId ?? plan?.story?.style.styleId ?? plan?.brief.styleId ?? null;
}

export function summaryOf(project: Project): ProjectSummary {
  const plan = project.getPlan();
  return {
    ...project.info,
    status: plan?.status ?? "idle",
    shotCount: plan?.shots.length ?? 0,
    styleId: styleIdOf(plan),
  };
}

/** Whether an edit of a shot is left to undo. */
export function canUndo(project: Project): boolean {
  return project.db.prepare("SELECT 1 FROM command_log WHERE kind = 'shot.update' LIMIT 1").get() !== undefined;
}

export type ViewParts = {
  /** The runs as the video model groups them now. */
  runs: (project: Project, stored: Run[]) => Run[];
  videoSpentUsd: (projectId: string) => number;
};

/** The whole film as the pages see it, or null before it has a plan. */
export function planViewOf(project: Project, parts: ViewParts): PlanView | null {
  const plan = project.getPlan();
  if (!plan) return null;
  return {
    project: summaryOf(project),
    brief: plan.brief,
    status: plan.status,
    error: plan.error,
    story: plan.story,
    bible: plan.bible,
    shots: plan.shots,
    staleShotIds: project.staleShotIds(),
    runs: parts.runs(project, plan.runs),
    estimate: plan.estimate,
    plannedMs: plan.plannedMs,
    spentUsd: project.ledger.spent(project.id),
    videoSpentUsd: parts.videoSpentUsd(project.id),
    revisions: project.revisions(),
    messages: project.messages(),
    canUndo: canUndo(project),
    updatedAt: plan.updatedAt,
  };
}
