import type { ImageItem, ImageQuality } from "@ombrelune/ipc";
import { imagesStrings } from "../text/index";
import { live } from "./workspace-values";

type Progressing = Pick<ImageItem, "stage" | "step" | "steps">;

// How long decoding takes after the last step.
export const DECODING_TAIL: Record<ImageQuality, number> = { high: 9, fast: 1.5 };

/** How far along a running picture is, from its stage and step. */
export function progressFraction(item: Progressing): number {
  if (item.stage === "denoising") return 0.06 + (0.88 * item.step) / item.steps;
  if (item.stage === "decoding") return 0.96;
  if (item.stage === "encoding") return 0.05;
  return 0.02;
}

export function progressLabel(item: Progressing): string {
  if (item.stage === "denoising" && item.step >= 1) return `${imagesStrings.stages.denoising} · ${imagesStrings.step(item.step, item.steps)}`;
  return imagesStrings.stages[item.stage ?? "starting"];
}

/** The page's first sight of each denoising step, in wall-clock milliseconds. */
export type StepMarks = ReadonlyMap<number, number>;

function secondsSince(at: string | null, now: number): number {
  return at ? Math.max(0, (now - Date.parse(at)) / 1000) : 0;
}

/**
 * Seconds spent and seconds left: the decoding tail once decoding, the pace between the page's
 * marks of step 1 and the current step when it has both, else the estimate less the denoising so far.
 */
export function timeLeft(item: Pick<ImageItem, "stage" | "step" | "steps" | "quality" | "startedAt" | "denoisingAt">, estimate: number, now: number, marks: StepMarks): { elapsed: number; remaining: number } {
  const elapsed = secondsSince(item.startedAt, now);
  const tail = DECODING_TAIL[item.quality];
  if (item.stage === "decoding") return { elapsed, remaining: tail };
  const first = marks.get(1);
  const current = marks.get(item.step);
  if (item.step >= 2 && first !== undefined && current !== undefined && current > first) {
    const pace = (current - first) / 1000 / (item.step - 1);
    return { elapsed, remaining: Math.max(0, (item.steps - item.step) * pace + tail) };
  }
  const denoising = item.stage === "denoising" ? secondsSince(item.denoisingAt, now) : 0;
  return { elapsed, remaining: Math.max(1, estimate - denoising) };
}

/** How many live pictures come before this one; running ones count. */
export function queueAhead(items: readonly ImageItem[], id: string): number {
  const index = items.filter(live).reverse().findIndex((item) => item.id === id);
  return Math.max(0, index);
}

/** The short status of a comparison card. */
export function cardStatus(item: ImageItem): string {
  if (item.state === "done") return item.seconds ? imagesStrings.duration(item.seconds) : "";
  if (item.state === "running") return item.stage === "denoising" ? `${item.step}/${item.steps}` : imagesStrings.compareStages[item.stage ?? "starting"];
  if (item.state === "queued") return imagesStrings.compareStages.queued;
  if (item.state === "cancelled") return imagesStrings.cancelled;
  return imagesStrings.failed;
}
