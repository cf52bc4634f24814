// The tide's creatures: jellyfish rising through the water and a school of fish that flees the pointer.
import { mixRgb, type Rgb } from "./colour";
import type { TheatreFish, TheatreJelly } from "./pools";
import { drawBloom, type Context2D } from "./surface";

/**
 * Keyed by a jelly's hue. `core` serves twice, as the centre of the glow and as the bell's fill.
 */
const JELLY_COLOURS = {
  cyan: { rim: "rgba(138, 246, 255, 0.72)", core: "rgba(96, 228, 248, 0.22)", glowMid: "rgba(96, 228, 248, 0.07)" },
  violet: { rim: "rgba(196, 162, 255, 0.72)", core: "rgba(164, 124, 248, 0.22)", glowMid: "rgba(164, 124, 248, 0.07)" },
};
const FISH_DARK: Rgb = [96, 198, 224];
const FISH_GLINT: Rgb = [226, 252, 255];

/** The school swims right and re-enters from the left; (pointX, pointY) is the pointer point it flees. */
export function drawFishSchool(ctx: Context2D, w: number, h: number, t: number, pointX: number, pointY: number, school: readonly TheatreFish[]): void {
  for (const fish of school) {
    // The cycle spans 1.18 widths, from -0.09w to 1.09w, so fish wrap off stage. With w = 1000,
    // offset 0.5, speed 0.05 and t = 20, 1.5 wraps to 0.32 and the fish is at 230.
    const xs = (((fish.xOffset + fish.speed * t) % 1.18) - 0.09) * w;
    const wave = 1.15 * t + fish.phase + 0.008 * xs;
    const ys = fish.laneY * h + fish.amp * h * Math.sin(wave) + 10 * Math.cos(0.55 * t + fish.phase);
    let fx = xs;
    let fy = ys;
    const d = Math.hypot(xs - pointX, ys - pointY);
    // The lower bound avoids dividing by a distance near zero. At 55 px the push is 34 × 0.25 =
    // 8.5 px, and it reaches 0 at 110, so a fish does not jump on crossing the edge.
    if (d > 1 && d < 110) {
      // Pushed straight away from the pointer.
      const push = 34 * (1 - d / 110) ** 2;
      fx += ((xs - pointX) / d) * push;
      fy += ((ys - pointY) / d) * push;
    }
    const s = fish.size * (0.68 + 0.45 * fish.depth);
    // Cubing the positive half of the sine makes short flashes between longer dim spells.
    const glint = 0.45 + 0.55 * Math.max(0, Math.sin(2.6 * t + fish.phase + 0.01 * fx)) ** 3;
    ctx.save();
    ctx.translate(fx, fy);
    // The cosine is the slope of the sine in ys, so the nose dips as the fish sinks and lifts as
    // it climbs.
    ctx.rotate(0.22 * Math.cos(wave));
    ctx.fillStyle = mixRgb(FISH_DARK, FISH_GLINT, glint, 0.45 + 0.45 * fish.depth);
    ctx.beginPath();
    ctx.moveTo(s, 0);
    ctx.quadraticCurveTo(0.1 * s, -0.62 * s, -0.85 * s, 0);
    ctx.quadraticCurveTo(0.1 * s, 0.62 * s, s, 0);
    // Added to both tail tips alike, so the tail swings without changing its size.
    const flick = 0.22 * s * Math.sin(12 * t + fish.phase);
    ctx.moveTo(-0.75 * s, 0);
    ctx.lineTo(-1.35 * s, -0.34 * s + flick);
    ctx.lineTo(-1.35 * s, 0.34 * s + flick);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }
}

export function drawJelly(ctx: Context2D, w: number, h: number, t: number, px: number, jelly: TheatreJelly): void {
  // q runs from 0 to 1 per rise, taking y from 1.08h to -0.1h; at q = 0.5 and h = 500, y is 245.
  const q = (jelly.yOffset + jelly.speed * t) % 1;
  const y = h * (1.08 - 1.18 * q);
  const x = jelly.x * w + 18 * Math.sin(0.75 * t + jelly.phase) - 16 * px;
  // The bell swells while its tentacles shorten.
  const pulse = Math.sin(2.4 * t + jelly.phase);
  const a = (14 + 2.8 * pulse) * jelly.scale;
  const b = (10 - 1.6 * pulse) * jelly.scale;
  const colours = JELLY_COLOURS[jelly.hue];
  drawBloom(ctx, x, y, 2.4 * a, colours.core, colours.glowMid);

  ctx.strokeStyle = colours.rim;
  ctx.lineWidth = 1;
  ctx.beginPath();
  // Five tentacles, rooted from -0.52a to 0.52a; j shifts each phase so they do not wave as one.
  for (let j = -2; j <= 2; j++) {
    const rootX = x + 0.26 * j * a;
    const rootY = y + 0.35 * b;
    const bend = 8 * Math.sin(2.2 * t + jelly.phase + 0.9 * j);
    const end = 6 * Math.sin(1.8 * t + jelly.phase + 1.3 * j);
    ctx.moveTo(rootX, rootY);
    ctx.bezierCurveTo(rootX + bend, y + 1.6 * b, rootX - bend, y + 2.9 * b, rootX + end, y + 4.2 * b);
  }
  ctx.stroke();

  const rimY = y + 0.2 * b;
  ctx.fillStyle = colours.core;
  ctx.lineWidth = 1.3;
  ctx.beginPath();
  // This half circle runs over the top from left to right; the curve after it closes the bell with
  // an underside arched upwards.
  ctx.arc(x, rimY, a, Math.PI, Math.PI * 2);
  ctx.quadraticCurveTo(x, rimY - 0.3 * b, x - a, rimY);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
}
