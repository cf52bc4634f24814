import { roundHalfUp } from "../text/text-numbers";

export const CLIP_SECONDS = { min: 12, max: 60 } as const;

/** Whether the start screen's duration may be sent as typed: a whole number of seconds in range. */
export function sendableSeconds(seconds: number): boolean {
  return Number.isInteger(seconds) && seconds >= CLIP_SECONDS.min && seconds <= CLIP_SECONDS.max;
}

/**
 * The duration a new clip gets: whole seconds held within range. A typed value that is not a
 * number stays one, so the plan's own schema refuses it at the save with its sentence.
 */
export function clipDuration(seconds: number): number {
  return Math.min(CLIP_SECONDS.max, Math.max(CLIP_SECONDS.min, roundHalfUp(seconds)));
}

/** The duration spread over `count` beats in whole seconds; the earliest beats take the remainder. */
export function beatSeconds(duration: number, count: number): number[] {
  const base = Math.floor(duration / count);
  const extra = duration % count;
  return Array.from({ length: count }, (_, index) => base + (index < extra ? 1 : 0));
}
