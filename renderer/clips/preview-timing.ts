import { conceptTiming, type ConceptPlan } from "@ombrelune/ipc";
import { roundHalfUp } from "../text/text-numbers";

// A still just after the beat starts shows the beat rather than the cut into it.
const STILL_OFFSET = 0.5;

/**
 * The time of the selected beat's still, timed without narration. A plan the agent shortened
 * below the selected beat shows its last beat.
 */
export function stillTime(plan: Pick<ConceptPlan, "beats" | "mechanism">, beat: number): number {
  const timeline = conceptTiming(plan, []).timeline;
  const entry = timeline[Math.min(beat, timeline.length - 1)]!;
  return entry.start + STILL_OFFSET;
}

/** A beat's length on its button, to the nearest tenth: "4.1s", "4s". */
export function beatLabel(seconds: number): string {
  return `${roundHalfUp(seconds * 10) / 10}s`;
}

/** Where a seek-bar key moves the video, held within the clip; null for a key the bar leaves alone. */
export function seekByKey(key: string, position: number, length: number): number | null {
  const wanted = key === "ArrowLeft" ? position - 1 : key === "ArrowRight" ? position + 1 : key === "Home" ? 0 : key === "End" ? length : null;
  return wanted === null ? null : Math.min(length, Math.max(0, wanted));
}

/** The time under the pointer on the seek bar, held within the clip. */
export function seekByPointer(x: number, bar: { left: number; width: number }, length: number): number {
  return Math.min(length, Math.max(0, ((x - bar.left) / bar.width) * length));
}

/** Where a beat starts in the rendered video: the sum of the beats before it. */
export function beatStart(beatSeconds: readonly number[], beat: number): number {
  return beatSeconds.slice(0, beat).reduce((sum, seconds) => sum + seconds, 0);
}
