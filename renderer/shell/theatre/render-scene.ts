// The dispatcher through which the player paints the scene on screen.
import { drawGoldenHarbor } from "./golden-harbor";
import type { TheatreInteraction } from "./interaction";
import { drawLanternRidge } from "./lantern-ridge";
import { drawLuminousTide } from "./luminous-tide";
import type { TheatrePools } from "./pools";
import { drawStudioRooftop } from "./studio-rooftop";
import type { Context2D, Surface } from "./surface";

/** Paints scene 0, 1 or 2, and the Studio Rooftop for any other index; the Luminous Tide never gets the reflection surface. */
export function renderSceneByIndex(
  index: number, ctx: Context2D, reflectCanvas: Surface, reflectCtx: Context2D, w: number, h: number, t: number, u: number, px: number, py: number, pools: TheatrePools, interactions: readonly TheatreInteraction[],
): void {
  if (index === 0) drawGoldenHarbor(ctx, reflectCanvas, reflectCtx, w, h, t, u, px, py, pools, interactions);
  else if (index === 1) drawLanternRidge(ctx, reflectCanvas, reflectCtx, w, h, t, u, px, py, pools, interactions);
  else if (index === 2) drawLuminousTide(ctx, w, h, t, u, px, py, pools, interactions);
  else drawStudioRooftop(ctx, reflectCanvas, reflectCtx, w, h, t, u, px, py, pools, interactions);
}
