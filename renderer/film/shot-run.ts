import type { PlanView, Run, Shot, VideoClip, VideoRequestView } from "@ombrelune/ipc";

/** The run that holds the shot; a shot in no run is a run of its own. */
export function runOf(plan: Pick<PlanView, "runs">, shot: Pick<Shot, "id" | "durationSeconds">): Run {
  return plan.runs.find((run) => run.shotIds.includes(shot.id)) ?? { id: "", shotIds: [shot.id], totalSeconds: shot.durationSeconds };
}

/** Takes are matched to runs by their shot ids in order, so another grouping of the same shots is another run. */
export const runKey = (shotIds: readonly string[]): string => shotIds.join("+");

export function runTakes(run: Run, takes: readonly VideoClip[]): VideoClip[] {
  const key = runKey(run.shotIds);
  return takes.filter((take) => runKey(take.shotIds) === key);
}

/** Unfinished requests that touch any shot of the run. */
export function runRequests(run: Run, requests: readonly VideoRequestView[]): VideoRequestView[] {
  return requests.filter((request) => request.shotIds.some((id) => run.shotIds.includes(id)));
}
