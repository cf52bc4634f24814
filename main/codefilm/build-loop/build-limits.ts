/** The whole agent work of one build, counted from the start of its first run. */
export const BUILD_BUDGET_MS = 3 * 60 * 60_000;
/** No continuation starts once less than this is left of the budget. */
export const CONTINUATION_RESERVE_MS = 10 * 60_000;
export const MAX_CONTINUATIONS = 2;
export const SINGLE_RUN_TOOL_CALLS = 400;
export const STEP_TOOL_CALLS = 300;
export const LEAD_MINUTES = 60;
export const SCENE_MINUTES = 60;
export const FINAL_PASS_MINUTES = 45;
export const MAX_SCENE_AGENTS = 4;
export const MIN_PARALLEL_BLOCKS = 4;

/** The scene-agent setting as a count from 1 to 4; anything unusable counts as 1. */
export function sceneAgentCount(setting: number | undefined): number {
  if (setting === undefined || !Number.isFinite(setting)) return 1;
  return Math.min(MAX_SCENE_AGENTS, Math.max(1, Math.floor(setting)));
}

/** Whole minutes between two clock readings in milliseconds. */
export function minutesBetween(from: number, to: number): number {
  return Math.max(0, Math.floor((to - from) / 60_000));
}
