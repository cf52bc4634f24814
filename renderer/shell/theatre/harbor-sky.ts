// The Golden Harbor's sky routine, run on the reflection surface and then on the stage.
import { rgba } from "./colour";
import { AMBER, atDusk, COTTAGE, CREAM, FAR_RIDGE, FAR_RIM, GOLD, HEADLAND, NEAR_RIDGE, NEAR_RIM, PALE_GOLD, SKY, STAR_WHITE, SUN_DISC, SUN_HALO, TOWER, type Pair } from "./harbor-palette";
import { fbm1D } from "./noise";
import { lerp, smoothstep } from "./numeric";
import type { TheatrePools } from "./pools";
import { verticalGradient } from "./sky-passes";
import { drawBloom, type Context2D } from "./surface";
import { drawTerrainRidge } from "./terrain-ridge";

/** What the sky reads of the frame: the stage's size and the sun's centre on it, in CSS pixels. */
export interface HarborSky {
  w: number;
  h: number;
  t: number;
  px: number;
  dusk: number;
  /**
   * The sun and horizon are in stage coordinates. renderSkyAndTerrain converts them for its
   * target, so these values must not be scaled beforehand.
   */
  sunX: number;
  sunY: number;
  horizonY: number;
  pools: TheatrePools;
}

/**
 * A mixer with the current dusk already bound, so the helpers choose a pair and an opacity without
 * repeating the sunset value.
 */
type Mix = (pair: Pair, alpha?: number) => string;

/** Positions scale with W and hor; the sizes marked as scaled with W/w (or H/h). */
export function renderSkyAndTerrain(target: Context2D, W: number, H: number, hor: number, frame: HarborSky): void {
  const { w, h, t, px, dusk, sunX, sunY, horizonY, pools } = frame;
  const mix: Mix = (pair, alpha = 1) => atDusk(pair, dusk, alpha);
  const scale = W / w;
  target.fillStyle = verticalGradient(target, 0, hor, SKY.map(([at, pair]) => [at, mix(pair)] as const));
  // The fill runs 2 px past the horizon, as do the headland and the lighthouse's foot relative to
  // their own base lines, so rounding leaves no gap there.
  target.fillRect(0, 0, W, hor + 2);
  const sx = sunX * scale;
  // The sun keeps its share of the sky's height: at 435 above a horizon of 580 it lands at 65.25
  // when hor is 87. Where hor equals horizonY the value is unchanged.
  const sy = (sunY * hor) / horizonY;

  // The fade is 0 at exactly this threshold, so the stars come in gradually instead of popping up.
  if (dusk > 0.35) {
    const fade = 0.72 * smoothstep(0.35, 0.95, dusk);
    target.fillStyle = rgba(STAR_WHITE);
    for (let i = 0; i < Math.min(42, pools.stars.length); i++) {
      const star = pools.stars[i]!;
      const alpha = fade * (0.55 + 0.45 * Math.sin(star.speed * t + star.phase)) * (1 - 1.4 * star.y);
      // Stars lower than about 0.71 in y come out at zero or below. They must be skipped, since a
      // canvas ignores a negative globalAlpha and would draw them with the previous star's
      // opacity.
      if (alpha <= 0) continue;
      target.globalAlpha = alpha;
      target.beginPath();
      target.arc(star.x * W, 0.72 * star.y * hor, star.r * scale, 0, Math.PI * 2);
      target.fill();
    }
    // Without this reset the sun's glow would inherit the last star's opacity.
    target.globalAlpha = 1;
  }

  target.globalCompositeOperation = "screen";
  drawBloom(target, sx, sy, 0.34 * W, mix(SUN_HALO, 0.45), mix(SUN_HALO, 0.18));
  drawBloom(target, sx, sy, 0.11 * W, "rgba(255, 250, 232, 0.92)", mix(GOLD, 0.48));
  // A soft horizontal band of 18 px that peaks at sy + 3, just under the sun's centre.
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
    // A cloud whose sprite index has no image is left out rather than stopping the frame.
    if (!sprite) continue;
    // Drifts right; the centre wraps from 1.16 back to −0.16.
    const centre = (((cloud.x + cloud.speed * t + 0.025 * px * cloud.depth) % 1.32) - 0.16) * W;
    const cw = 0.24 * W * cloud.scale;
    // Keeps the sprite's proportions: a cloud 240 px wide from a 200 × 100 sprite is drawn 120 px
    // high.
    const ch = (cw * sprite.height) / sprite.width;
    target.globalAlpha = cloud.alpha * cloudFade;
    target.drawImage(sprite, centre - cw / 2, cloud.y * hor, cw, ch);
  }
  target.globalAlpha = 1;

  drawTerrainRidge(target, W, hor, 0.02 * hor, 0.26 * hor, 3.1, 11, 0.3 + 0.03 * px, mix(FAR_RIDGE), mix(FAR_RIM, 0.28));
  // Its px term is twice the far ridge's, so the nearer ridge shifts more with the pointer and the
  // two separate in depth.
  drawTerrainRidge(target, W, hor, 0, 0.19 * hor, 4.4, 27, 1.7 + 0.06 * px, mix(NEAR_RIDGE), mix(NEAR_RIM, 0.34));

  // The headland stays put while the ridges behind it move.
  target.fillStyle = mix(HEADLAND);
  target.beginPath();
  target.moveTo(-4, hor + 2);
  for (let k = 0; k <= 48; k++) {
    const n = k / 48;
    // The edges are given in reverse, so the taper falls: 1 up to 0.34 of the width, 0.5 at 0.5
    // and 0 at 0.66, where the outline meets the horizon.
    const taper = smoothstep(0.66, 0.34, 0.66 * n);
    target.lineTo(0.66 * W * n - 4, hor - (0.04 + 0.16 * fbm1D(5.2 * n + 4.1, 4, 49)) * hor * taper);
  }
  target.lineTo(0.66 * W, hor + 2);
  target.closePath();
  target.fill();

  drawLighthouse(target, W, hor, t, dusk, px, mix);
  drawCottages(target, W, H, hor, w, h, t, dusk, px, pools, mix);
}

function drawLighthouse(ctx: Context2D, W: number, hor: number, t: number, dusk: number, px: number, mix: Mix): void {
  const x = W * (0.29 - 0.025 * px);
  const stand = 0.892 * hor;
  // The tower is at least 12 px high, so it stays visible on a small surface.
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
  // One sine steers the beam, with a cycle of about 8.7 s. At swing 0 the beam changes side, is at
  // its brightest and is 32 px tall at the far end; at ±1 it is 56 px tall and at 45 % of that
  // strength.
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
  ctx: Context2D, W: number, H: number, hor: number, w: number, h: number, t: number, dusk: number, px: number, pools: TheatrePools, mix: Mix,
): void {
  const scaleX = W / w;
  const scaleY = H / h;
  const body = mix(COTTAGE);
  for (const cottage of pools.cottages) {
    const taper = smoothstep(0.62, 0.34, cottage.x);
    if (taper <= 0.05) continue;
    // Follows the headland's outline: same noise offset and seed, and 7.8 · x is close to its 5.2
    // · n because x = 0.66 · n. The amplitude is a little lower than the headland's.
    const hill = hor - (0.04 + 0.14 * fbm1D(7.8 * cottage.x + 4.1, 4, 49)) * hor * taper;
    const base = hill + 2.2 * cottage.yOff * hor;
    // Drops cottages whose foot would come within 2 px of the horizon or below it.
    if (base > hor - 2) continue;
    const left = (cottage.x - 0.022 * px) * W;
    const bw = cottage.w * scaleX;
    const bh = cottage.h * scaleY;
    ctx.fillStyle = body;
    ctx.fillRect(left, base - bh, bw, bh);

    // Windows wake one by one as the sun sets.
    const lit = smoothstep(cottage.wakeAt, cottage.wakeAt + 0.16, dusk);
    // With wakeAt = 0.4 the window is half lit at dusk 0.48 and fully lit at 0.56; below this
    // limit it would hardly show.
    if (lit <= 0.04) continue;
    ctx.fillStyle = mix(cottage.warmth > 0.35 ? AMBER : CREAM, lit * (0.86 + 0.14 * Math.sin(2.4 * t + cottage.flickerPhase)));
    const windowTop = base - 0.65 * bh;
    ctx.fillRect(left + 0.25 * bw, windowTop, Math.max(1.3, 0.26 * bw), Math.max(1.3, 0.3 * bh));
    // The test uses the scaled width, so a cottage 10 px wide has two windows on the stage but one
    // at scale 0.55, where it is 5.5 px wide.
    if (bw > 6.5) ctx.fillRect(left + 0.62 * bw, windowTop, Math.max(1.2, 0.2 * bw), Math.max(1.2, 0.28 * bh));
  }
}
