// Scene 3: a rainy rooftop at night over a city whose windows light up through the chapter.
import { rgba } from "./colour";
import { effectAge, type TheatreInteraction } from "./interaction";
import { drawMirroredWater } from "./mirrored-water";
import { wrap } from "./numeric";
import type { TheatrePools } from "./pools";
import { renderSkyline, type SkylineFrame } from "./rooftop-skyline";
import { paintSkyTwice, verticalGradient } from "./sky-passes";
import { drawBloom, type Context2D, type Surface } from "./surface";

/**
 * Paints back to front: the sky, the water that mirrors it, light streaks, the ledge, puddle
 * rings, press effects, and rain over everything. The sky pass must come first, because the water
 * is drawn from reflectCanvas.
 */
export function drawStudioRooftop(
  ctx: Context2D, reflectCanvas: Surface, reflectCtx: Context2D, w: number, h: number, t: number, u: number, px: number, py: number, pools: TheatrePools, interactions: readonly TheatreInteraction[],
): void {
  // With h = 500, py = 0 puts the horizon at 320 px and py = 0.5 at 325 px.
  const horizonY = h * (0.64 + 0.02 * py);

  // Both passes share this frame, so the reflection shows the same moment as the stage; w stays
  // the stage's width even when W is the reflection's.
  const sky: SkylineFrame = { w, t, u, px, pools };
  paintSkyTwice(ctx, reflectCanvas, reflectCtx, w, h, horizonY, (target, W, _H, hor) => renderSkyline(target, W, hor, sky));

  // The wet terrace ripples slower than the clock.
  drawMirroredWater(ctx, reflectCanvas, w, h, horizonY, 0.65 * t, "#261d34", "#0a0c16", 2.4, 0.86);

  ctx.globalCompositeOperation = "screen";
  const streak = verticalGradient(ctx, horizonY + 4, h, [[0, "rgba(255, 206, 136, 0.16)"], [0.55, "rgba(255, 168, 102, 0.07)"], [1, "rgba(255, 168, 102, 0)"]]);
  ctx.fillStyle = streak;
  for (let k = 0; k < 8; k++) {
    // Bases run from 0.12w to 0.89w, and k shifts the phase so the streaks do not sway in step.
    // With w = 1000, streak 3 sways between 435 and 465.
    const centre = w * (0.12 + 0.11 * k + 0.015 * Math.sin(0.6 * t + k));
    ctx.fillRect(centre - 5, horizonY + 4, 10, h - horizonY - 4);
  }
  // The ledge below is nearly black, and screen blending would leave it almost invisible.
  ctx.globalCompositeOperation = "source-over";

  ctx.fillStyle = "#0e101c";
  ctx.fillRect(0, horizonY - 2, w, 5);
  ctx.fillStyle = "rgba(255, 196, 138, 0.16)";
  ctx.fillRect(0, horizonY - 2, w, 1);

  ctx.lineWidth = 1;
  for (const puddle of pools.puddles) {
    // k is the ring's share of its cycle. With t = 6, phase 1 and period 4, k is 0.75, the radius
    // 21 and the opacity 0.07.
    const k = ((t + puddle.phase) % puddle.period) / puddle.period;
    const radius = 3 + 24 * k;
    ctx.strokeStyle = rgba([255, 214, 168], 0.28 * (1 - k));
    ctx.beginPath();
    ctx.ellipse(puddle.x * w, puddle.y * h, radius, 0.26 * radius, 0, 0, Math.PI * 2);
    ctx.stroke();
  }

  for (const effect of interactions) {
    const age = effectAge(effect, 3, t, 3.6);
    if (age === null) continue;
    const x = effect.x * w;
    const y = effect.y * h;
    if (age < 2.8) {
      const k = age / 2.8;
      const radius = 8 + 68 * k;
      ctx.strokeStyle = rgba([255, 218, 158], 0.55 * (1 - k));
      ctx.lineWidth = 1.4;
      ctx.beginPath();
      // A press in the sky still rings on the water, at least 8 px below the horizon; the sparks
      // keep the true point.
      ctx.ellipse(x, Math.max(horizonY + 8, y), radius, 0.25 * radius, 0, 0, Math.PI * 2);
      ctx.stroke();
    }
    ctx.globalCompositeOperation = "screen";
    for (let e = 0; e < 6; e++) {
      const angle = (Math.PI * 2 * e) / 6 + 6 * effect.seed;
      const ex = x + Math.cos(angle) * age * (18 + 4 * e);
      const ey = y - age * (14 + 3 * e) + 10 * age * Math.sin(angle);
      // The middle stop keeps its opacity until the effect ends.
      drawBloom(ctx, ex, ey, 11, rgba([255, 224, 152], 0.6 * Math.max(0, 1 - age / 3.2)), "rgba(255, 146, 78, 0.08)");
    }
    ctx.globalCompositeOperation = "source-over";
  }

  ctx.strokeStyle = "rgb(218, 226, 246)";
  ctx.lineWidth = 1;
  for (const drop of pools.rain) {
    // The cycle runs to 1.08, so with h = 500 a drop reaches 528 before it restarts at -12, both
    // out of sight.
    const top = ((drop.y + drop.speed * t) % 1.08) * h - 12;
    // The rain drifts left as it falls.
    const x = wrap(drop.x - 0.14 * drop.speed * t, 1) * w;
    ctx.globalAlpha = drop.alpha;
    ctx.beginPath();
    ctx.moveTo(x, top);
    ctx.lineTo(x - 0.18 * drop.len, top + drop.len);
    ctx.stroke();
  }
  // Later drawing on this context would otherwise inherit the last drop's opacity.
  ctx.globalAlpha = 1;
}
