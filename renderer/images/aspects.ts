import type { ImageAspect } from "@ombrelune/ipc";
import { roundHalfUp } from "../text/text-numbers";

/** The aspects by orientation: taller than wide, square, wider than tall. */
export const ORIENTATIONS = {
  portrait: ["9:16", "2:3", "3:4"],
  square: ["1:1"],
  landscape: ["4:3", "3:2", "16:9"],
} as const satisfies Record<string, readonly ImageAspect[]>;
export type Orientation = keyof typeof ORIENTATIONS;

export function orientation(aspect: ImageAspect): Orientation {
  return (Object.keys(ORIENTATIONS) as Orientation[]).find((key) => (ORIENTATIONS[key] as readonly ImageAspect[]).includes(aspect))!;
}

/** Width over height. */
export function ratio(aspect: ImageAspect): number {
  const [width, height] = aspect.split(":").map(Number) as [number, number];
  return width / height;
}

/** The glyph's outline in a box of `size` pixels: the long side fills it. */
export function glyphSize(aspect: ImageAspect, size: number): { width: number; height: number } {
  const r = ratio(aspect);
  return r >= 1 ? { width: size, height: roundHalfUp(size / r) } : { width: roundHalfUp(size * r), height: size };
}
