// The Lantern Ridge's sky routine, run on the reflection surface and then on the stage.
import { rgba } from "./colour";
import { effectAge, type TheatreInteraction } from "./interaction";
import { drawLantern } from "./lantern";
import { smoothstep } from "./numeric";
import type { TheatrePools } from "./pools";
import { verticalGradient } from "./sky-passes";
import { drawBloom, type Context2D } from "./surface";
import { drawTerrainRidge } from "./terrain-ridge";

/**
 * yBase, amp and height are fractions of the horizon height; the sign of speed sets which way the
 * main wave travels.
 */
interface Ribbon { yBase: number; amp: number; speed: number; height: number; colours: readonly [string, string, string, string] }

const RIBBONS: readonly Ribbon[] = [
  { yBase: 0.3, amp: 0.075, speed: 0.38, height: 0.26, colours: ["rgba(92, 242, 196, 0)", "rgba(74, 232, 184, 0.24)", "rgba(120, 248, 214, 0.34)", "rgba(52, 162, 224, 0)"] },
  { yBase: 0.38, amp: 0.06, speed: -0.29, height: 0.22, colours: ["rgba(132, 134, 255, 0)", "rgba(92, 206, 228, 0.2)", "rgba(154, 234, 255, 0.28)", "rgba(42, 214, 164, 0)"] },
  { yBase: 0.24, amp: 0.05, speed: 0.22, height: 0.2, colours: ["rgba(176, 118, 248, 0)", "rgba(138, 242, 206, 0.14)", "rgba(178, 152, 255, 0.22)", "rgba(40, 148, 186, 0)"] },
];
/**
 * Pairs by index with each ribbon's four colours. The outer two are transparent, so a ribbon fades
 * out at both edges and is brightest at 0.84, near its lower one.
 */
const RIBBON_STOPS = [0, 0.58, 0.84, 1];
/**
 * 49 points make 48 equal steps, so k / 48 ends at exactly 1 and the ribbon reaches the right
 * edge.
 */
const RIBBON_POINTS = 49;

/** What the sky reads of the frame; `strength` is the lanterns' strength through the chapter. */
export interface AlpineSkyFrame {
  w: number;
  h: number;
  t: number;
  px: number;
  strength: number;
  pools: TheatrePools;
  interactions: readonly TheatreInteraction[];
}

/** Positions scale with W and hor; the sizes marked as scaled with W/w (or H/h). */
export function renderAlpineSky(target: Context2D, W: number, H: number, hor: number, frame: AlpineSkyFrame): void {
  const { w, h, t, px, strength, pools, interactions } = frame;
  // Converts sizes given for a stage of width w to this target: 308 wide against a stage of 560
  // gives 0.55.
  const scale = W / w;
  target.fillStyle = verticalGradient(target, 0, hor, [[0, "#050915"], [0.42, "#0b172c"], [0.82, "#122a3e"], [1, "#1c3c4c"]]);
  target.fillRect(0, 0, W, hor + 2);

  for (const star of pools.stars) {
    // The twinkle factor swings between -0.2 and 1, and the second factor dims stars towards the
    // horizon, from 0.95 at y = 0 to 0.35 at y = 1.
    const alpha = (0.4 + 0.6 * Math.sin(star.speed * t + star.phase)) * (0.35 + 0.6 * (1 - star.y));
    // A star vanishes for part of each twinkle.
    if (alpha <= 0) continue;
    target.globalAlpha = alpha;
    target.fillStyle = star.color;
    target.beginPath();
    target.arc(star.x * W - 6 * px, 1.45 * star.y * hor, star.r * scale, 0, Math.PI * 2);
    target.fill();
  }
  // Without this reset the last star's opacity would carry over to everything drawn next.
  target.globalAlpha = 1;

  // A shooting star crosses once per cycle of about 4.17 units of t and shows for the first 14% of
  // it, about 0.58.
  const cycle = (0.24 * t) % 1;
  if (cycle < 0.14) {
    // k runs from 0 to 1 over the flight, taking the head from 0.78 W to 0.44 W. Tail length and
    // opacity both follow sin(πk), so the streak grows from nothing and shrinks back without a
    // jump.
    const k = cycle / 0.14;
    const headX = 0.78 * W - 0.34 * W * k;
    const headY = 0.12 * hor + 0.22 * hor * k;
    const tail = 0.11 * W * Math.sin(Math.PI * k);
    const streak = target.createLinearGradient(headX, headY, headX + tail, headY - 0.65 * tail);
    streak.addColorStop(0, rgba([240, 248, 255], 0.9 * Math.sin(Math.PI * k)));
    streak.addColorStop(1, "rgba(240, 248, 255, 0)");
    target.strokeStyle = streak;
    target.lineWidth = 1.6;
    target.beginPath();
    target.moveTo(headX, headY);
    target.lineTo(headX + tail, headY - 0.65 * tail);
    target.stroke();
  }

  // Screen blending only lightens, so the ribbons and the moon's bloom add their light to the sky.
  target.globalCompositeOperation = "screen";
  RIBBONS.forEach((ribbon, r) => drawRibbon(target, W, hor, t, px, ribbon, r));

  const moonX = W * (0.28 - 0.025 * px);
  const moonY = 0.34 * hor;
  // The radius is 2.5% of the width but never under 8.5, which holds for targets narrower than
  // 340.
  const m = Math.max(8.5, 0.025 * W);
  drawBloom(target, moonX, moonY, 6 * m, "rgba(218, 240, 255, 0.34)", "rgba(116, 188, 232, 0.1)");
  // Normal blending has to return before the solid shapes; under screen the dark ridges and pines
  // would hardly cover the sky.
  target.globalCompositeOperation = "source-over";
  drawCrescent(target, moonX, moonY, m);

  // Painted back to front: the mist band veils this ridge, and the next ridge then covers the
  // mist. The pointer offset enters the nearer ridge with the larger factor, 0.055 against 0.03.
  drawTerrainRidge(target, W, hor, 0.04 * hor, 0.38 * hor, 3.8, 103, 0.8 + 0.03 * px, "#13263d", "rgba(182, 226, 248, 0.38)");
  target.fillStyle = verticalGradient(target, 0.78 * hor, hor, [[0, "rgba(116, 178, 198, 0)"], [0.55, "rgba(126, 194, 212, 0.14)"], [1, "rgba(24, 52, 70, 0.05)"]]);
  target.fillRect(0, 0.78 * hor, W, 0.22 * hor);
  drawTerrainRidge(target, W, hor, 0, 0.24 * hor, 5.2, 157, 2.3 + 0.055 * px, "#0c192b", "rgba(154, 214, 236, 0.26)");

  target.fillStyle = "#07101c";
  target.beginPath();
  for (const pine of pools.pines) {
    const x = pine.x * W - 12 * px;
    const T = (pine.h * H) / h;
    const B = pine.w * scale;
    // Three overlapping triangles per tree, each higher and 22% of the base width narrower than
    // the one below. All wind the same way, so the single fill after the loop leaves no holes
    // where they overlap.
    for (let j = 0; j < 3; j++) {
      const half = (B * (1 - 0.22 * j)) / 2;
      const baseY = hor - 0.22 * j * T + 2;
      target.moveTo(x, hor - T * (0.48 + 0.28 * j));
      target.lineTo(x + half, baseY);
      target.lineTo(x - half, baseY);
      target.closePath();
    }
  }
  target.fill();

  for (const lantern of pools.lanterns) {
    // q is the fraction of the climb done and wraps from 1 to 0. The height goes from 0.98 hor to
    // -0.08 hor, and the fades at both ends of q hide the jump back to the start.
    const q = (lantern.yOffset + lantern.speed * t) % 1;
    const y = hor * (0.98 - 1.06 * q);
    if (y < -20 || y > hor + 10) continue;
    // The breeze pushes high lanterns furthest.
    const x = lantern.x * W + lantern.swayAmp * W * Math.sin(1.1 * t + lantern.phase + 4 * q) + 24 * px * lantern.depth * q;
    drawLantern(target, x, y, lantern.depth, lantern.hue, smoothstep(0, 0.1, q) * smoothstep(1, 0.84, q) * strength, scale);
  }

  // Released lanterns belong to the sky, so the lake reflects them too.
  for (const effect of interactions) {
    const age = effectAge(effect, 1, t, 12);
    if (age === null) continue;
    // However low the press, the lantern starts at least 4 above the horizon, then climbs 0.082 H
    // per unit of age, about 29.5 for an H of 360.
    const y = Math.min(hor - 4, effect.y * H) - 0.082 * H * age;
    if (y < -24) continue;
    const x = effect.x * W + 14 * Math.sin(1.6 * age + 6 * effect.seed) + 4 * px * age;
    drawLantern(target, x, y, 0.92, effect.seed, smoothstep(0, 0.25, age) * smoothstep(12, 9.5, age), scale);
  }
}

/**
 * Samples both edges first, because the gradient has to span the highest top and the lowest
 * bottom, then traces the top left to right and the bottom back. The index r shifts the phases so
 * the ribbons do not move in step.
 */
function drawRibbon(ctx: Context2D, W: number, hor: number, t: number, px: number, ribbon: Ribbon, r: number): void {
  const tops: number[] = [];
  const bottoms: number[] = [];
  for (let k = 0; k < RIBBON_POINTS; k++) {
    const n = k / (RIBBON_POINTS - 1);
    // Two waves running in opposite directions, the second at 0.38 of the amplitude, keep the
    // curve from sliding along as one rigid shape.
    const centre = hor * ribbon.yBase + hor * ribbon.amp * Math.sin(4.8 * n + ribbon.speed * t + 2.1 * r + 1.4 * px)
      + 0.38 * hor * ribbon.amp * Math.cos(8.4 * n - 0.7 * ribbon.speed * t + r);
    const thickness = hor * ribbon.height * (0.72 + 0.28 * Math.sin(3.6 * n + 0.55 * t + r));
    tops.push(centre - 0.72 * thickness);
    bottoms.push(centre + 0.28 * thickness);
  }
  const gradient = ctx.createLinearGradient(0, Math.min(...tops), 0, Math.max(...bottoms));
  ribbon.colours.forEach((colour, i) => gradient.addColorStop(RIBBON_STOPS[i]!, colour));
  ctx.fillStyle = gradient;
  ctx.beginPath();
  // On an empty path the first lineTo only sets the starting point, so no moveTo is needed.
  for (let k = 0; k < RIBBON_POINTS; k++) ctx.lineTo((k / (RIBBON_POINTS - 1)) * W, tops[k]!);
  for (let k = RIBBON_POINTS - 1; k >= 0; k--) ctx.lineTo((k / (RIBBON_POINTS - 1)) * W, bottoms[k]!);
  ctx.closePath();
  ctx.fill();
}

/** Lit on its left side and turned by −0.35 radians: the left 198° of the disc less a bulge to 0.34 m. */
function drawCrescent(ctx: Context2D, x: number, y: number, m: number): void {
  // Half of the 198° arc, which is centred on the left. The arc ends at the upper tip, and endX,
  // endY is the lower tip where it began, about (0.16 m, 0.99 m), so the inner curve closes the
  // shape.
  const half = (99 * Math.PI) / 180;
  const endX = m * Math.cos(Math.PI - half);
  const endY = m * Math.sin(Math.PI - half);
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(-0.35);
  ctx.fillStyle = "#f2f8ff";
  ctx.beginPath();
  ctx.arc(0, 0, m, Math.PI - half, Math.PI + half);
  // The midpoint of the inner curve lies 0.34 m left of the centre.
  ctx.quadraticCurveTo(2 * (-0.34 * m) - endX, 0, endX, endY);
  ctx.fill();
  ctx.restore();
}
