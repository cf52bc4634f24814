import type { ImageItem } from "@ombrelune/ipc";
import { roundHalfUp } from "../text/text-numbers";

export type PreviewFrame = { revision: number; url: string };

const KEPT_FRAMES = 2;

/** The frames after an answer: a new URL joins as the newest, a repeated one adds nothing. */
export function nextFrames(frames: readonly PreviewFrame[], url: string | null | undefined, revision: number): readonly PreviewFrame[] {
  if (!url || frames.at(-1)?.url === url) return frames;
  return [...frames, { revision, url }].slice(-KEPT_FRAMES);
}

/** How blurred and how grey a developing preview is: sharper and richer as the steps land. */
export function developingLook(step: number, steps: number): { blur: number; saturation: number } {
  const done = steps > 0 ? step / steps : 0;
  return { blur: (1 - done) * 8 + 4, saturation: 0.55 + 0.45 * done };
}

/** The tile ring's arc in degrees: the denoising share, else none. */
export function ringDegrees(item: Pick<ImageItem, "state" | "stage" | "step" | "steps">): number {
  if (item.state !== "running" || item.stage !== "denoising") return 0;
  return roundHalfUp((item.step / item.steps) * 360);
}

// A tile's width at the row's natural height, in pixels per unit of width over height.
const TILE_BASIS = 150;

/** A tile's start width and growth, both by its picture's proportions, so a row keeps them. */
export function tileFlex(item: Pick<ImageItem, "width" | "height">): { basis: number; grow: number } {
  const ratio = item.width / item.height;
  return { basis: TILE_BASIS * ratio, grow: ratio };
}
