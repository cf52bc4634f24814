// Scene 0: a harbour at sunset. Almost every colour is a day and dusk pair mixed by the sunset.
import { mixRgb, rgba, type Rgb } from "./colour";
import { drawBoat, traceGull } from "./harbor-shapes";
import { effectAge, type TheatreInteraction } from "./interaction";
import { drawMirroredWater } from "./mirrored-water";
import { fbm1D } from "./noise";
import { clamp, lerp, smoothstep, wrap } from "./numeric";
import type { TheatrePools } from "./pools";
import { paintSkyTwice, verticalGradient } from "./sky-passes";
import { drawBloom, type Context2D, type Surface } from "./surface";
import { drawTerrainRidge } from "./terrain-ridge";

type Pair = readonly [Rgb, Rgb];

const SKY: readonly (readonly [number, Pair])[] = [
  [0, [[34, 66, 112], [18, 26, 56]]],
  [0.36, [[96, 118, 152], [58, 49, 92]]],
  [0.7, [[216, 148, 118], [164, 86, 98]]],
  [1, [[255, 206, 134], [242, 144, 92]]],
];
const WATER_TOP: Pair = [[184, 128, 110], [88, 58, 76]];
const WATER_BOTTOM: Pair = [[26, 40, 62], [14, 18, 34]];
const GOLD: Pair = [[255, 210, 138], [255, 158, 92]];
const PALE_GOLD: Pair = [[255, 232, 178], [255, 190, 132]];
const SUN_HALO: Pair = [[255, 214, 150], [255, 140, 86]];
const SUN_DISC: Pair = [[255, 248, 228], [255, 186, 142]];
const STAR_WHITE: Rgb = [255, 244, 226];
const FAR_RIDGE: Pair = [[118, 110, 146], [70, 52, 90]];
const FAR_RIM: Pair = [[255, 206, 170], [255, 164, 132]];
const NEAR_RIDGE: Pair = [[78, 76, 108], [44, 34, 62]];
const NEAR_RIM: Pair = [[255, 196, 156], [246, 148, 120]];
const HEADLAND: Pair = [[42, 50, 68], [24, 22, 38]];
const TOWER: Pair = [[238, 232, 220], [186, 164, 170]];
const COTTAGE: Pair = [[34, 38, 52], [20, 17, 30]];
const AMBER: Pair = [[255, 196, 110], [255, 176, 88]];
const CREAM: Pair = [[255, 240, 206], [255, 226, 186]];
const HULL: Pair = [[40, 36, 48], [22, 18, 30]];
const JIB: Pair = [[252, 246, 236], [240, 208, 196]];
const REFLECTED_SAIL: Pair = [[246, 196, 160], [214, 126, 110]];
const GULL: Pair = [[42, 42, 58], [24, 20, 34]];
const BLOOM_GOLD: Pair = [[255, 214, 120], [255, 178, 96]];

export function drawGoldenHarbor(
  ctx: Context2D, reflectCanvas: Surface, reflectCtx: Context2D, w: number, h: number, t: number, u: number, px: number, py: number, pools: TheatrePools, interactions: readonly TheatreInteraction[],
): void {
  const horizonY = h * (0.58 + 0.025 * py);
  // The sunset runs from 5 % to 96 % of the chapter.
  const dusk = smoothstep(0.05, 0.96, u);
  const sunX = w * (0.64 - 0.035 * px);
  const sunY = lerp(horizonY - 0.145 * h, horizonY - 0.028 * h, dusk);
  const waterH = h - horizonY;
  const mix = (pair: Pair, alpha = 1): string => mixRgb(pair[0], pair[1], dusk, alpha);

  const sky = (target: Context2D, W: number, H: number, hor: number): void => {
    const scale = W / w;
    target.fillStyle = verticalGradient(target, 0, hor, SKY.map(([at, pair]) => [at, mix(pair)] as const));
    target.fillRect(0, 0, W, hor + 2);
    const sx = sunX * scale;
    const sy = (sunY * hor) / horizonY;

    if (dusk > 0.35) {
      const fade = 0.72 * smoothstep(0.35, 0.95, dusk);
      target.fillStyle = rgba(STAR_WHITE);
      for (let i = 0; i < Math.min(42, pools.stars.length); i++) {
        const star = pools.stars[i]!;
        const alpha = fade * (0.55 + 0.45 * Math.sin(star.speed * t + star.phase)) * (1 - 1.4 * star.y);
        if (alpha <= 0) continue;
        target.globalAlpha = alpha;
        target.beginPath();
        target.arc(star.x * W, 0.72 * star.y * hor, star.r * scale, 0, Math.PI * 2);
        target.fill();
      }
      target.globalAlpha = 1;
    }

    target.globalCompositeOperation = "screen";
    drawBloom(target, sx, sy, 0.34 * W, mix(SUN_HALO, 0.45), mix(SUN_HALO, 0.18));
    drawBloom(target, sx, sy, 0.11 * W, "rgba(255, 250, 232, 0.92)", mix(GOLD, 0.48));
    target.fillStyle = verticalGradient(target, sy - 6, sy + 12, [[0, mix(GOLD, 0)], [0.5, mix(GOLD, 0.24)], [1, mix(GOLD, 0)]]);
    target.fillRect(0, sy - 6, W, 18);
    target.globalCompositeOperation = "source-over";

    target.fillStyle = mix(SUN_DISC);
    target.beginPath();
    target.arc(sx, sy, Math.max(8, 0.036 * W), 0, Math.PI * 2);
    target.fill();

    const cloudFade = lerp(0.85, 0.65, dusk);
    for (const cloud of pools.clouds) {
      const sprite = pools.warmClouds[cloud.sprite];
      if (!sprite) continue;
      // Drifts right; the centre wraps from 1.16 back to −0.16.
      const centre = (((cloud.x + cloud.speed * t + 0.025 * px * cloud.depth) % 1.32) - 0.16) * W;
      const cw = 0.24 * W * cloud.scale;
      const ch = (cw * sprite.height) / sprite.width;
      target.globalAlpha = cloud.alpha * cloudFade;
      target.drawImage(sprite, centre - cw / 2, cloud.y * hor, cw, ch);
    }
    target.globalAlpha = 1;

    drawTerrainRidge(target, W, hor, 0.02 * hor, 0.26 * hor, 3.1, 11, 0.3 + 0.03 * px, mix(FAR_RIDGE), mix(FAR_RIM, 0.28));
    drawTerrainRidge(target, W, hor, 0, 0.19 * hor, 4.4, 27, 1.7 + 0.06 * px, mix(NEAR_RIDGE), mix(NEAR_RIM, 0.34));

    // The headland stays put while the ridges behind it move.
    target.fillStyle = mix(HEADLAND);
    target.beginPath();
    target.moveTo(-4, hor + 2);
    for (let k = 0; k <= 48; k++) {
      const n = k / 48;
      const taper = smoothstep(0.66, 0.34, 0.66 * n);
      target.lineTo(0.66 * W * n - 4, hor - (0.04 + 0.16 * fbm1D(5.2 * n + 4.1, 4, 49)) * hor * taper);
    }
    target.lineTo(0.66 * W, hor + 2);
    target.closePath();
    target.fill();

    drawLighthouse(target, W, hor, t, dusk, px, mix);
    drawCottages(target, W, H, hor, w, h, t, dusk, px, pools, mix);
  };
  paintSkyTwice(ctx, reflectCanvas, reflectCtx, w, h, horizonY, sky);

  drawMirroredWater(ctx, reflectCanvas, w, h, horizonY, t, mix(WATER_TOP), mix(WATER_BOTTOM), 6.5, 0.84);

  ctx.globalCompositeOperation = "screen";
  for (let k = 0; k < 34; k++) {
    const p = (k / 33) ** 1.55;
    const top = horizonY + 3 + p * (waterH - 12);
    const width = (8 + 34 * p) * (0.6 + 0.4 * Math.sin(3.1 * t + 1.9 * k));
    const centre = sunX + 0.42 * (14 + 0.17 * w * p) * Math.sin(t * (2.2 + 0.35 * (k % 5)) + 2.7 * k);
    ctx.fillStyle = mix(GOLD, (0.58 - 0.26 * p) * (0.65 + 0.35 * Math.sin(2.8 * t + 4.1 * k)));
    ctx.fillRect(centre - width / 2, top, width, 1.1 + 2.1 * p);
  }
  ctx.globalCompositeOperation = "source-over";

  for (const boat of pools.boats) {
    const position = wrap(boat.x + boat.speed * t, 1.16) - 0.08;
    const x = position * w - px * (10 + 22 * boat.depth);
    const waterline = horizonY + waterH * (0.14 + 0.44 * boat.depth);
    const s = ((boat.scale * (0.62 + 0.55 * boat.depth)) * w) / 520;
    const heading = Math.sign(boat.speed);
    const tilt = 0.055 * Math.sin(1.6 * t + boat.bobPhase);
    const bob = 1.4 * Math.sin(2.1 * t + boat.bobPhase);
    ctx.save();
    ctx.translate(0, waterline);
    ctx.scale(1, -0.58);
    ctx.translate(0, -waterline);
    ctx.globalAlpha = 0.24;
    drawBoat(ctx, x, waterline + bob, s, heading, tilt, { hull: mix(HULL), sail: mix(REFLECTED_SAIL), jib: mix(REFLECTED_SAIL) });
    ctx.restore();

    ctx.strokeStyle = mix(PALE_GOLD, 0.22 * (1 - 0.4 * dusk));
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(x - heading * 8 * s, waterline + 3 * s);
    ctx.lineTo(x - heading * 34 * s, waterline + 4.5 * s);
    ctx.stroke();

    drawBoat(ctx, x, waterline + bob, s, heading, tilt, { hull: mix(HULL), sail: boat.sailTint, jib: mix(JIB) });
  }

  for (const effect of interactions) {
    const age = effectAge(effect, 0, t, 4.5);
    if (age === null) continue;
    const x = effect.x * w;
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
    ctx.lineTo(n * (w + 8) - 4, h - 4 - 18 * (2 * Math.abs(n - 0.5)) ** 1.8 - 7 * fbm1D(6 * n + 9, 3, 81));
  }
  ctx.lineTo(w + 4, h + 6);
  ctx.closePath();
  ctx.fill();

  drawGrass(ctx, w, h, t, px, pools, mix(BLOOM_GOLD, 0.72));
}

function drawLighthouse(ctx: Context2D, W: number, hor: number, t: number, dusk: number, px: number, mix: (pair: Pair, alpha?: number) => string): void {
  const x = W * (0.29 - 0.025 * px);
  const stand = 0.892 * hor;
  const top = stand - Math.max(12, 0.095 * hor);
  ctx.fillStyle = mix(TOWER);
  ctx.beginPath();
  ctx.moveTo(x - 3.2, stand + 2);
  ctx.lineTo(x + 3.2, stand + 2);
  ctx.lineTo(x + 1.7, top);
  ctx.lineTo(x - 1.7, top);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = "#c84f44";
  ctx.fillRect(x - 2.3, top - 3, 4.6, 3);

  const lampY = top - 1;
  const swing = Math.sin(0.72 * t);
  const side = swing >= 0 ? 1 : -1;
  const farX = x + side * 0.34 * W;
  const strength = lerp(0.16, 0.42, dusk) * (0.45 + 0.55 * Math.abs(Math.cos(0.72 * t)));
  ctx.globalCompositeOperation = "screen";
  const beam = ctx.createLinearGradient(x, lampY, farX, lampY - 12);
  beam.addColorStop(0, mix(PALE_GOLD, strength));
  beam.addColorStop(1, mix(PALE_GOLD, 0));
  ctx.fillStyle = beam;
  ctx.beginPath();
  ctx.moveTo(x, lampY);
  ctx.lineTo(farX, lampY - 18 - 14 * Math.abs(swing));
  ctx.lineTo(farX, lampY + 14 + 10 * Math.abs(swing));
  ctx.closePath();
  ctx.fill();
  drawBloom(ctx, x, lampY, 13, mix(PALE_GOLD, 0.95), mix(PALE_GOLD, 0.35));
  ctx.globalCompositeOperation = "source-over";
}

function drawCottages(
  ctx: Context2D, W: number, H: number, hor: number, w: number, h: number, t: number, dusk: number, px: number, pools: TheatrePools, mix: (pair: Pair, alpha?: number) => string,
): void {
  const scaleX = W / w;
  const scaleY = H / h;
  const body = mix(COTTAGE);
  for (const cottage of pools.cottages) {
    const taper = smoothstep(0.62, 0.34, cottage.x);
    if (taper <= 0.05) continue;
    const hill = hor - (0.04 + 0.14 * fbm1D(7.8 * cottage.x + 4.1, 4, 49)) * hor * taper;
    const base = hill + 2.2 * cottage.yOff * hor;
    if (base > hor - 2) continue;
    const left = (cottage.x - 0.022 * px) * W;
    const bw = cottage.w * scaleX;
    const bh = cottage.h * scaleY;
    ctx.fillStyle = body;
    ctx.fillRect(left, base - bh, bw, bh);

    // Windows wake one by one as the sun sets.
    const lit = smoothstep(cottage.wakeAt, cottage.wakeAt + 0.16, dusk);
    if (lit <= 0.04) continue;
    ctx.fillStyle = mix(cottage.warmth > 0.35 ? AMBER : CREAM, lit * (0.86 + 0.14 * Math.sin(2.4 * t + cottage.flickerPhase)));
    const windowTop = base - 0.65 * bh;
    ctx.fillRect(left + 0.25 * bw, windowTop, Math.max(1.3, 0.26 * bw), Math.max(1.3, 0.3 * bh));
    if (bw > 6.5) ctx.fillRect(left + 0.62 * bw, windowTop, Math.max(1.2, 0.2 * bw), Math.max(1.2, 0.28 * bh));
  }
}

function drawGrass(ctx: Context2D, w: number, h: number, t: number, px: number, pools: TheatrePools, bloomColour: string): void {
  const pointerX = (0.5 * px + 0.5) * w;
  const reach = Math.max(80, 0.22 * w);
  ctx.lineCap = "round";
  for (const blade of pools.grass) {
    const baseX = blade.x * w - 20 * px;
    const baseY = h - 3 - 16 * (2 * Math.abs(clamp(blade.x, 0, 1) - 0.5)) ** 1.8;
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
