// Scene 1: sky lanterns rising over a mountain lake at night, gaining strength through the chapter.
import { renderAlpineSky, type AlpineSkyFrame } from "./alpine-sky";
import type { TheatreInteraction } from "./interaction";
import { drawMirroredWater } from "./mirrored-water";
import { smoothstep } from "./numeric";
import type { TheatrePools } from "./pools";
import { paintSkyTwice } from "./sky-passes";
import { drawBloom, type Context2D, type Surface } from "./surface";

/**
 * The sky goes to both surfaces first, then the water samples the reflection, and the pier covers
 * the water last. The interactions are not read here; they travel to renderAlpineSky inside the
 * frame object, together with the strength.
 */
export function drawLanternRidge(
  ctx: Context2D, reflectCanvas: Surface, reflectCtx: Context2D, w: number, h: number, t: number, u: number, px: number, py: number, pools: TheatrePools, interactions: readonly TheatreInteraction[],
): void {
  const horizonY = h * (0.6 + 0.024 * py);
  // Rises from 0.65 to 1 and stays there once u reaches 0.85.
  const strength = 0.65 + 0.35 * smoothstep(0, 0.85, u);

  const sky: AlpineSkyFrame = { w, h, t, px, strength, pools, interactions };
  paintSkyTwice(ctx, reflectCanvas, reflectCtx, w, h, horizonY, (target, W, H, hor) => renderAlpineSky(target, W, H, hor, sky));

  drawMirroredWater(ctx, reflectCanvas, w, h, horizonY, t, "#0f2738", "#050b16", 5.2, 0.88);
  drawPier(ctx, w, h, horizonY, px);
}

function drawPier(ctx: Context2D, w: number, h: number, horizonY: number, px: number): void {
  // Only the tip shifts with px; the far end is fixed 12 px beyond the right edge, so the pier
  // stretches or shortens instead of showing a gap there.
  const pierX = 0.78 * w - 18 * px;
  const pierY = horizonY + 0.32 * (h - horizonY);
  const waterH = h - horizonY;
  const endX = w + 12;
  // Along the deck from its tip (0) to past the right edge (1): it drops and thickens towards the viewer.
  const top = (along: number): number => pierY - 1.5 + along * 0.12 * waterH;
  // With 160 px of water the deck is 3 px thick at the tip and 12.6 px at the far end.
  const thickness = (along: number): number => 3 + along * 0.06 * waterH;
  ctx.fillStyle = "#080f19";
  ctx.strokeStyle = "#080f19";
  ctx.beginPath();
  ctx.moveTo(pierX, top(0));
  ctx.lineTo(endX, top(1));
  ctx.lineTo(endX, top(1) + thickness(1));
  ctx.lineTo(pierX, top(0) + thickness(0));
  ctx.closePath();
  ctx.fill();
  // Posts start at the deck's top and reach below its underside; both their width and that extra
  // length grow towards the viewer.
  for (const along of [0.04, 0.38, 0.76]) {
    const x = pierX + along * (endX - pierX);
    const width = 1.6 + 2.4 * along;
    ctx.fillRect(x - width / 2, top(along), width, thickness(along) + 5 + along * 0.1 * waterH);
  }
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(pierX, top(0) - 5);
  ctx.lineTo(endX, top(1) - 9);
  ctx.stroke();
  ctx.lineWidth = 1.6;
  ctx.beginPath();
  // The lamp post stands 8 px in from the tip and its arm reaches back, so the lamp hangs centred
  // on pierX + 3, the x both glows use.
  ctx.moveTo(pierX + 8, top(0));
  ctx.lineTo(pierX + 8, pierY - 28);
  ctx.lineTo(pierX + 2.5, pierY - 27);
  ctx.stroke();
  ctx.fillRect(pierX + 1.2, pierY - 26, 3.6, 4.5);

  ctx.globalCompositeOperation = "screen";
  drawBloom(ctx, pierX + 3, pierY - 20, 26, "rgba(255, 224, 148, 0.88)", "rgba(255, 148, 68, 0.25)");
  // The fainter glow below the deck stands for the lamp's light on the water.
  drawBloom(ctx, pierX + 3, pierY + 28, 22, "rgba(255, 198, 118, 0.34)", "rgba(255, 130, 62, 0.08)");
  ctx.globalCompositeOperation = "source-over";
}
