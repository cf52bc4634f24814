// Scene 0: a harbour at sunset. Almost every colour is a day and dusk pair mixed by the sunset.
import { atDusk, BLOOM_GOLD, GOLD, GULL, HULL, JIB, PALE_GOLD, REFLECTED_SAIL, WATER_BOTTOM, WATER_TOP, type Pair } from "./harbor-palette";
import { drawBoat, traceGull } from "./harbor-shapes";
import { renderSkyAndTerrain, type HarborSky } from "./harbor-sky";
import { effectAge, type TheatreInteraction } from "./interaction";
import { drawMirroredWater } from "./mirrored-water";
import { fbm1D } from "./noise";
import { clamp, lerp, smoothstep, wrap } from "./numeric";
import type { TheatrePools } from "./pools";
import { paintSkyTwice } from "./sky-passes";
import type { Context2D, Surface } from "./surface";

/**
 * Layers are painted back to front: sky, water, glints, boats, click effects, birds, bluff, grass.
 * paintSkyTwice has to run before drawMirroredWater, which samples the reflection surface the sky
 * pass has just filled. Each block that switches to "screen" goes back to "source-over", because
 * the layers after it count on normal painting.
 */
export function drawGoldenHarbor(
  ctx: Context2D, reflectCanvas: Surface, reflectCtx: Context2D, w: number, h: number, t: number, u: number, px: number, py: number, pools: TheatrePools, interactions: readonly TheatreInteraction[],
): void {
  const horizonY = h * (0.58 + 0.025 * py);
  // The sunset runs from 5 % to 96 % of the chapter.
  const dusk = smoothstep(0.05, 0.96, u);
  const sunX = w * (0.64 - 0.035 * px);
  // The sun sinks but its centre stays above the horizon: with h = 1000 and py = 0 the horizon is
  // at 580 and the centre goes from 435 to 552.
  const sunY = lerp(horizonY - 0.145 * h, horizonY - 0.028 * h, dusk);
  const waterH = h - horizonY;
  const mix = (pair: Pair, alpha = 1): string => atDusk(pair, dusk, alpha);

  const sky: HarborSky = { w, h, t, px, dusk, sunX, sunY, horizonY, pools };
  paintSkyTwice(ctx, reflectCanvas, reflectCtx, w, h, horizonY, (target, W, H, hor) => renderSkyAndTerrain(target, W, H, hor, sky));

  drawMirroredWater(ctx, reflectCanvas, w, h, horizonY, t, mix(WATER_TOP), mix(WATER_BOTTOM), 6.5, 0.84);

  ctx.globalCompositeOperation = "screen";
  // The exponent crowds the glints towards the horizon: k = 1 gives p of about 0.004, k = 33 gives
  // 1. The last strip starts 9 px above the bottom edge.
  for (let k = 0; k < 34; k++) {
    const p = (k / 33) ** 1.55;
    const top = horizonY + 3 + p * (waterH - 12);
    // The sine factor stays between 0.2 and 1, so a strip narrows but never reaches a zero or
    // negative width.
    const width = (8 + 34 * p) * (0.6 + 0.4 * Math.sin(3.1 * t + 1.9 * k));
    const centre = sunX + 0.42 * (14 + 0.17 * w * p) * Math.sin(t * (2.2 + 0.35 * (k % 5)) + 2.7 * k);
    ctx.fillStyle = mix(GOLD, (0.58 - 0.26 * p) * (0.65 + 0.35 * Math.sin(2.8 * t + 4.1 * k)));
    ctx.fillRect(centre - width / 2, top, width, 1.1 + 2.1 * p);
  }
  ctx.globalCompositeOperation = "source-over";

  for (const boat of pools.boats) {
    // Positions run from -0.08 to 1.08, so a boat passes beyond one edge before it comes back at
    // the other: a wrapped 1.1 becomes 1.02, just off the right side.
    const position = wrap(boat.x + boat.speed * t, 1.16) - 0.08;
    const x = position * w - px * (10 + 22 * boat.depth);
    // Depth 0 puts a boat 14 % of the way down the water, depth 1 at 58 %. Deeper values also
    // enlarge it and strengthen its shift with px, which together read as nearness.
    const waterline = horizonY + waterH * (0.14 + 0.44 * boat.depth);
    const s = ((boat.scale * (0.62 + 0.55 * boat.depth)) * w) / 520;
    const heading = Math.sign(boat.speed);
    const tilt = 0.055 * Math.sin(1.6 * t + boat.bobPhase);
    const bob = 1.4 * Math.sin(2.1 * t + boat.bobPhase);
    ctx.save();
    // These three calls mirror the boat about its waterline and squash it: a point 10 px above the
    // line lands 5.8 px below it. The reflection comes first so that the upright boat covers it
    // where they meet.
    ctx.translate(0, waterline);
    ctx.scale(1, -0.58);
    ctx.translate(0, -waterline);
    ctx.globalAlpha = 0.24;
    drawBoat(ctx, x, waterline + bob, s, heading, tilt, { hull: mix(HULL), sail: mix(REFLECTED_SAIL), jib: mix(REFLECTED_SAIL) });
    ctx.restore();

    ctx.strokeStyle = mix(PALE_GOLD, 0.22 * (1 - 0.4 * dusk));
    ctx.lineWidth = 1;
    ctx.beginPath();
    // Subtracting the heading puts the wake behind the boat whichever way it sails.
    ctx.moveTo(x - heading * 8 * s, waterline + 3 * s);
    ctx.lineTo(x - heading * 34 * s, waterline + 4.5 * s);
    ctx.stroke();

    drawBoat(ctx, x, waterline + bob, s, heading, tilt, { hull: mix(HULL), sail: boat.sailTint, jib: mix(JIB) });
  }

  for (const effect of interactions) {
    // The 4.5 s window outlasts both parts of the effect: the second ring ends at 3.68 s and the
    // gulls have faded by 4.2 s.
    const age = effectAge(effect, 0, t, 4.5);
    if (age === null) continue;
    const x = effect.x * w;
    // A press in the sky still makes its rings on the water, at least 8 px below the horizon;
    // gullY does the reverse and starts the gulls at least 14 px above it.
    const ringY = Math.max(horizonY + 8, effect.y * h);
    for (let ring = 0; ring < 2; ring++) {
      const ringAge = age - 0.28 * ring;
      if (ringAge < 0 || ringAge > 3.4) continue;
      const k = ringAge / 3.4;
      const radius = 10 + 76 * k;
      ctx.strokeStyle = mix(PALE_GOLD, 0.48 * (1 - k));
      ctx.lineWidth = 1.4 - 0.8 * k;
      ctx.beginPath();
      ctx.ellipse(x, ringY, radius, 0.24 * radius, 0, 0, Math.PI * 2);
      ctx.stroke();
    }
    const gullY = Math.min(horizonY - 14, effect.y * h);
    const side = effect.seed > 0.5 ? 1 : -1;
    // Opacity follows half a sine wave: 0 at the press, 0.72 at 2.1 s and 0 again from 4.2 s.
    ctx.strokeStyle = mix(GULL, 0.72 * Math.sin(Math.PI * Math.min(1, age / 4.2)));
    ctx.lineWidth = 1.3;
    ctx.beginPath();
    for (let g = 0; g < 3; g++) {
      const gx = x + side * age * (34 + 12 * g) + 11 * g;
      const gy = gullY - (age * (20 + 5 * g) + 6 * Math.sin(2 * age + g));
      traceGull(ctx, gx, gy, 5.5, 3.8 * Math.sin(7 * age + 1.9 * g), 2, 2.5);
    }
    ctx.stroke();
  }

  ctx.strokeStyle = mix(GULL, 0.78);
  for (const bird of pools.birds) {
    // For a non-negative sum the bird crosses from -0.12 to 1.12 of the width, so the jump back
    // happens off stage.
    const x = (((bird.x + bird.speed * t) % 1.24) - 0.12) * w - 16 * px;
    const y = bird.y * horizonY + 9 * Math.sin(0.85 * t + bird.phase);
    const halfSpan = 6.5 * bird.scale;
    ctx.lineWidth = 1.15 * bird.scale;
    ctx.beginPath();
    traceGull(ctx, x, y, halfSpan, 3.6 * bird.scale * Math.sin(bird.flapRate * t + bird.phase), 0.35 * halfSpan, 2.4 * bird.scale);
    ctx.stroke();
  }

  // The bluff rises towards both sides.
  ctx.fillStyle = "#0d1119";
  ctx.beginPath();
  ctx.moveTo(-4, h + 6);
  for (let k = 0; k <= 40; k++) {
    const n = k / 40;
    // The power term is 1 at both edges and 0 in the middle, lifting the sides by 18 px; noise
    // then roughens the outline. The path starts and ends outside the stage so no side edge shows.
    ctx.lineTo(n * (w + 8) - 4, h - 4 - 18 * (2 * Math.abs(n - 0.5)) ** 1.8 - 7 * fbm1D(6 * n + 9, 3, 81));
  }
  ctx.lineTo(w + 4, h + 6);
  ctx.closePath();
  ctx.fill();

  drawGrass(ctx, w, h, t, px, pools, mix(BLOOM_GOLD, 0.72));
}

function drawGrass(ctx: Context2D, w: number, h: number, t: number, px: number, pools: TheatrePools, bloomColour: string): void {
  const pointerX = (0.5 * px + 0.5) * w;
  const reach = Math.max(80, 0.22 * w);
  ctx.lineCap = "round";
  for (const blade of pools.grass) {
    const baseX = blade.x * w - 20 * px;
    // Nearly the same curve as the bluff's, so blades stay rooted on it. The clamp keeps blades
    // beyond either edge from climbing higher than the edge itself.
    const baseY = h - 3 - 16 * (2 * Math.abs(clamp(blade.x, 0, 1) - 0.5)) ** 1.8;
    // Signed distance from the pointer in units of reach. The bend below is 14 px at the pointer,
    // about 5 px at one reach and almost nothing at two.
    const d = (baseX - pointerX) / reach;
    // Blades bend away from the pointer.
    const bend = (d >= 0 ? 1 : -1) * 14 * Math.exp(-d * d);
    const wind = 7 * Math.sin(1.9 * t + 8 * blade.x + blade.phase) + 3 * Math.sin(0.7 * t + blade.phase);
    const tipX = baseX + blade.lean * blade.h + wind + bend;
    const tipY = baseY - blade.h;
    ctx.strokeStyle = blade.hasBloom ? "#1a202b" : "#0f141e";
    ctx.lineWidth = blade.width;
    ctx.beginPath();
    ctx.moveTo(baseX, baseY);
    // The control point lies 35 % of the way across but 58 % of the way up, so the blade leaves
    // its root steeply and curves over near the tip.
    ctx.quadraticCurveTo(baseX + 0.35 * (tipX - baseX), baseY - 0.58 * blade.h, tipX, tipY);
    ctx.stroke();
    if (blade.hasBloom) {
      ctx.fillStyle = bloomColour;
      ctx.beginPath();
      ctx.arc(tipX, tipY, 1.5, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}
