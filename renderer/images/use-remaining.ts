import type { ImageItem } from "@ombrelune/ipc";
import { useRef } from "react";
import { timeLeft } from "./stage-progress";

/** Seconds spent and left, marking each denoising step when the page first draws it. */
export function useRemaining(item: ImageItem, estimate: number, now: number): { elapsed: number; remaining: number } {
  const marks = useRef(new Map<number, number>());
  // Written while drawing, once per step: the time the page first saw that step.
  if (item.state === "running" && item.stage === "denoising" && !marks.current.has(item.step)) marks.current.set(item.step, Date.now());
  return timeLeft(item, estimate, now, marks.current);
}
