import type { BootProgress } from "@ombrelune/ipc";
import { strings } from "../../text/index";

/** What the splash shows of the boot: the steps that ended well, how far it got, and its failure. */
export interface SplashState {
  readonly done: readonly string[];
  readonly progress: number;
  readonly error: string | null;
}

export const BOOT_START: SplashState = { done: [], progress: 0, error: null };

// A failed boot's bar still shows something, so the danger colour is seen.
const FAILED_MIN_PROGRESS = 0.2;

export function stepLabel(step: string): string {
  const labels: Record<string, string> = strings.boot.steps;
  return Object.hasOwn(labels, step) ? labels[step]! : step;
}

/** One step's report laid over the state; a failure, once shown, stays. */
export function bootReducer(state: SplashState, event: BootProgress): SplashState {
  const label = stepLabel(event.step);
  if (event.error !== null) return { ...state, error: `${label} · ${event.error}` };
  return { ...state, done: [...state.done, label], progress: event.index / event.total };
}

/** The bar's fill, from 0 to 1. */
export function barFill(state: SplashState): number {
  if (state.error !== null && state.progress === 0) return FAILED_MIN_PROGRESS;
  return Math.min(1, Math.max(0, state.progress));
}

/** The line under the bar: the failure, else the finished steps. */
export function bootLine(state: SplashState): string {
  return state.error ?? state.done.join(" · ");
}
