// The water scenes paint their sky twice: on the reduced reflection surface, then on the stage.
import type { Context2D, Surface } from "./surface";

/** A sky routine: positions scale with W and hor, and sizes marked as scaled with W/w. */
export type SkyRoutine = (ctx: Context2D, W: number, H: number, hor: number) => void;

export function paintSkyTwice(ctx: Context2D, reflectCanvas: Surface, reflectCtx: Context2D, w: number, h: number, horizonY: number, sky: SkyRoutine): void {
  // The reflection holds nothing between calls: cleared, then covered whole, horizon at its bottom edge.
  reflectCtx.save();
  reflectCtx.clearRect(0, 0, reflectCanvas.width, reflectCanvas.height);
  sky(reflectCtx, reflectCanvas.width, reflectCanvas.height, reflectCanvas.height);
  reflectCtx.restore();
  sky(ctx, w, h, horizonY);
}

/** A vertical gradient from y0 to y1 through the given stops. */
export function verticalGradient(ctx: Context2D, y0: number, y1: number, stops: readonly (readonly [number, string])[]): CanvasGradient {
  const gradient = ctx.createLinearGradient(0, y0, 0, y1);
  for (const [at, colour] of stops) gradient.addColorStop(at, colour);
  return gradient;
}
