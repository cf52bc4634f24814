// Scene 2: under water, a tide of light brightening the upper water towards mid-chapter.
import { mixRgb, rgba, type Rgb } from "./colour";
import { effectAge, type TheatreInteraction } from "./interaction";
import { clamp, smoothstep, wrap } from "./numeric";
import type { TheatrePools } from "./pools";
import { verticalGradient } from "./sky-passes";
import { drawBloom, type Context2D } from "./surface";
import { drawTerrainRidge } from "./terrain-ridge";

const JELLY_COLOURS = {
  cyan: { rim: "rgba(138, 246, 255, 0.72)", core: "rgba(96, 228, 248, 0.22)", glowMid: "rgba(96, 228, 248, 0.07)" },
  violet: { rim: "rgba(196, 162, 255, 0.72)", core: "rgba(164, 124, 248, 0.22)", glowMid: "rgba(164, 124, 248, 0.07)" },
};
const FISH_DARK: Rgb = [96, 198, 224];
const FISH_GLINT: Rgb = [226, 252, 255];

export function drawLuminousTide(
  ctx: Context2D, w: number, h: number, t: number, u: number, px: number, py: number, pools: TheatrePools, interactions: readonly TheatreInteraction[],
): void {
  const tide = Math.sin(Math.PI * u);
  const surfY = h * (0.085 + 0.018 * py);
  // With the pointer away this is the stage's centre.
  const pointX = (0.5 * px + 0.5) * w;
  const pointY = (0.5 * py + 0.5) * h;

  ctx.fillStyle = verticalGradient(ctx, 0, h, [
    [0, mixRgb([36, 152, 178], [52, 178, 196], tide)],
    [0.24, mixRgb([16, 86, 126], [22, 106, 144], tide)],
    [0.62, "#0b3458"],
    [1, "#041428"],
  ]);
  ctx.fillRect(0, 0, w, h);

  ctx.globalCompositeOperation = "screen";
  ctx.fillStyle = verticalGradient(ctx, 0, surfY + 36, [[0, "rgba(184, 250, 255, 0.42)"], [0.55, "rgba(88, 214, 232, 0.16)"], [1, "rgba(28, 124, 162, 0)"]]);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  for (let k = 0; k <= 44; k++) {
    const n = k / 44;
    ctx.lineTo(n * w, surfY + 6 * Math.sin(10 * n + 1.8 * t) + 3 * Math.cos(18 * n - 1.3 * t));
  }
  ctx.lineTo(w, 0);
  ctx.closePath();
  ctx.fill();

  for (let k = 0; k < 8; k++) {
    const topX = w * ((k + 0.5) / 8 + 0.045 * Math.sin(0.42 * t + 1.7 * k) - 0.03 * px);
    const topWidth = w * (0.03 + 0.014 * (k % 3));
    const bottomX = topX + 0.15 * w;
    const bottomY = 0.92 * h;
    const p = 0.055 + 0.05 * Math.sin(0.85 * t + 2.3 * k);
    const shaft = ctx.createLinearGradient(topX, 0, topX + 0.105 * w, 0.88 * h);
    shaft.addColorStop(0, rgba([176, 248, 255], 1.45 * p));
    shaft.addColorStop(0.55, rgba([92, 214, 236], 0.65 * p));
    shaft.addColorStop(1, "rgba(26, 118, 168, 0)");
    ctx.fillStyle = shaft;
    ctx.beginPath();
    ctx.moveTo(topX - topWidth / 2, 0);
    ctx.lineTo(topX + topWidth / 2, 0);
    ctx.lineTo(bottomX + 1.7 * topWidth, bottomY);
    ctx.lineTo(bottomX - 1.7 * topWidth, bottomY);
    ctx.closePath();
    ctx.fill();
  }
  ctx.globalCompositeOperation = "source-over";

  drawTerrainRidge(ctx, w, h, 0.14 * h, 0.2 * h, 3.6, 301, 0.4 + 0.03 * px, "#082744", "rgba(104, 224, 238, 0.16)");
  drawTerrainRidge(ctx, w, h, 0.04 * h, 0.15 * h, 4.9, 349, 1.8 + 0.06 * px, "#061d35", rgba([128, 238, 246], 0.22 + 0.12 * Math.sin(2.1 * t)));

  ctx.globalCompositeOperation = "screen";
  for (const speck of pools.plankton) {
    const x = wrap(speck.x + speck.speedX * t, 1) * w;
    const y = wrap(speck.y + speck.speedY * t, 1) * h;
    const wake = smoothstep(130, 12, Math.hypot(x - pointX, y - pointY));
    const glow = 0.22 + 0.28 * Math.sin(2.2 * t + speck.phase) + 0.55 * wake;
    const q = speck.r * (0.62 + 0.55 * wake);
    if (q > 1.2 || wake > 0.2) {
      const inner = wake > 0.2 ? rgba([164, 255, 246], clamp(0.72 * glow, 0, 0.85)) : rgba([128, 232, 248], clamp(0.45 * glow, 0, 0.55));
      drawBloom(ctx, x, y, 3.8 * q, inner, "rgba(64, 188, 224, 0.04)");
    }
    ctx.fillStyle = wake > 0.25 ? rgba([218, 255, 252], clamp(glow, 0, 0.95)) : rgba([176, 242, 255], clamp(0.72 * glow, 0, 0.78));
    ctx.beginPath();
    ctx.arc(x, y, Math.max(0.6, 0.58 * q), 0, Math.PI * 2);
    ctx.fill();
  }

  for (const jelly of pools.jellies) drawJelly(ctx, w, h, t, px, jelly);
  ctx.globalCompositeOperation = "source-over";

  for (const fish of pools.fish) {
    const xs = (((fish.xOffset + fish.speed * t) % 1.18) - 0.09) * w;
    const wave = 1.15 * t + fish.phase + 0.008 * xs;
    const ys = fish.laneY * h + fish.amp * h * Math.sin(wave) + 10 * Math.cos(0.55 * t + fish.phase);
    let fx = xs;
    let fy = ys;
    const d = Math.hypot(xs - pointX, ys - pointY);
    if (d > 1 && d < 110) {
      // Pushed straight away from the pointer.
      const push = 34 * (1 - d / 110) ** 2;
      fx += ((xs - pointX) / d) * push;
      fy += ((ys - pointY) / d) * push;
    }
    const s = fish.size * (0.68 + 0.45 * fish.depth);
    const glint = 0.45 + 0.55 * Math.max(0, Math.sin(2.6 * t + fish.phase + 0.01 * fx)) ** 3;
    ctx.save();
    ctx.translate(fx, fy);
    ctx.rotate(0.22 * Math.cos(wave));
    ctx.fillStyle = mixRgb(FISH_DARK, FISH_GLINT, glint, 0.45 + 0.45 * fish.depth);
    ctx.beginPath();
    ctx.moveTo(s, 0);
    ctx.quadraticCurveTo(0.1 * s, -0.62 * s, -0.85 * s, 0);
    ctx.quadraticCurveTo(0.1 * s, 0.62 * s, s, 0);
    const flick = 0.22 * s * Math.sin(12 * t + fish.phase);
    ctx.moveTo(-0.75 * s, 0);
    ctx.lineTo(-1.35 * s, -0.34 * s + flick);
    ctx.lineTo(-1.35 * s, 0.34 * s + flick);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }

  for (const effect of interactions) {
    const age = effectAge(effect, 2, t, 4.2);
    if (age === null) continue;
    const x = effect.x * w;
    const y = effect.y * h;
    if (age < 3.2) {
      const k = age / 3.2;
      ctx.globalCompositeOperation = "screen";
      ctx.strokeStyle = rgba([138, 252, 246], 0.58 * (1 - k));
      ctx.lineWidth = 1.6;
      ctx.beginPath();
      ctx.arc(x, y, 8 + 92 * k, 0, Math.PI * 2);
      ctx.stroke();
      ctx.globalCompositeOperation = "source-over";
    }
    ctx.strokeStyle = rgba([202, 248, 255], 0.72 * (1 - age / 4.2));
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let b = 0; b < 7; b++) {
      const by = y - age * (48 + 12 * b);
      if (by < surfY) continue;
      const bx = x + Math.sin(4 * age + 2.1 * b) * (8 + 2.2 * b) + 5 * (b - 3);
      const radius = 1.8 + 1.2 * (b % 3);
      ctx.moveTo(bx + radius, by);
      ctx.arc(bx, by, radius, 0, Math.PI * 2);
    }
    ctx.stroke();
  }

  ctx.fillStyle = "rgba(5, 26, 42, 0.76)";
  for (const frond of pools.kelp) {
    const rootX = frond.x * w - 22 * px;
    const rootY = h + 6;
    const half = (1.1 * frond.width) / 2;
    const lower = 14 * Math.sin(1.25 * t + frond.phase);
    const tip = 20 * Math.cos(0.95 * t + 1.4 * frond.phase);
    const tipY = rootY - frond.h;
    ctx.beginPath();
    ctx.moveTo(rootX - half, rootY);
    ctx.bezierCurveTo(rootX - half + lower, rootY - frond.h / 3, rootX - 0.35 * half - tip / 2, rootY - (2 * frond.h) / 3, rootX + tip, tipY);
    ctx.bezierCurveTo(rootX + 0.35 * half - tip / 2, rootY - (2 * frond.h) / 3, rootX + half + lower, rootY - frond.h / 3, rootX + half, rootY);
    ctx.closePath();
    ctx.fill();
  }
}

function drawJelly(ctx: Context2D, w: number, h: number, t: number, px: number, jelly: TheatrePools["jellies"][number]): void {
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
  ctx.arc(x, rimY, a, Math.PI, Math.PI * 2);
  ctx.quadraticCurveTo(x, rimY - 0.3 * b, x - a, rimY);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
}
