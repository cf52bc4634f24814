// Scene 2: under water, a tide of light brightening the upper water towards mid-chapter.
import { mixRgb, rgba } from "./colour";
import { effectAge, type TheatreInteraction } from "./interaction";
import { clamp, smoothstep, wrap } from "./numeric";
import type { TheatrePools } from "./pools";
import { verticalGradient } from "./sky-passes";
import { drawBloom, type Context2D } from "./surface";
import { drawTerrainRidge } from "./terrain-ridge";
import { drawFishSchool, drawJelly } from "./tide-creatures";

/**
 * Unlike the two lake and harbour scenes this one takes no reflection surface; everything goes
 * straight to the stage, from the water gradient at the back to the kelp in front.
 */
export function drawLuminousTide(
  ctx: Context2D, w: number, h: number, t: number, u: number, px: number, py: number, pools: TheatrePools, interactions: readonly TheatreInteraction[],
): void {
  // 0 at both ends of the chapter and 1 at u = 0.5. It changes just the two upper gradient stops,
  // so the deep water keeps its colour.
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
  // The path runs from the top left corner along the waves to the right edge and back along the
  // top, filling the band above the moving surface. The two waves add up to at most 9 px either
  // way.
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
    // Stays between 0.005 and 0.105, so a shaft dims almost to nothing but its opacity never turns
    // negative.
    const p = 0.055 + 0.05 * Math.sin(0.85 * t + 2.3 * k);
    const shaft = ctx.createLinearGradient(topX, 0, topX + 0.105 * w, 0.88 * h);
    shaft.addColorStop(0, rgba([176, 248, 255], 1.45 * p));
    shaft.addColorStop(0.55, rgba([92, 214, 236], 0.65 * p));
    shaft.addColorStop(1, "rgba(26, 118, 168, 0)");
    ctx.fillStyle = shaft;
    ctx.beginPath();
    ctx.moveTo(topX - topWidth / 2, 0);
    ctx.lineTo(topX + topWidth / 2, 0);
    // The shaft leans right by 15 % of the width and its foot is 3.4 times as wide as its top.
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
    // Reversed edges make this fall with distance: 1 within 12 px of the pointer, 0 from 130 px
    // outwards.
    const wake = smoothstep(130, 12, Math.hypot(x - pointX, y - pointY));
    // The sum can run from -0.06 to 1.05, which is why each use below clamps it before it becomes
    // an opacity.
    const glow = 0.22 + 0.28 * Math.sin(2.2 * t + speck.phase) + 0.55 * wake;
    const q = speck.r * (0.62 + 0.55 * wake);
    // Small specks away from the pointer get just their dot; the bloom is kept for large or
    // awakened ones.
    if (q > 1.2 || wake > 0.2) {
      const inner = wake > 0.2 ? rgba([164, 255, 246], clamp(0.72 * glow, 0, 0.85)) : rgba([128, 232, 248], clamp(0.45 * glow, 0, 0.55));
      drawBloom(ctx, x, y, 3.8 * q, inner, "rgba(64, 188, 224, 0.04)");
    }
    ctx.fillStyle = wake > 0.25 ? rgba([218, 255, 252], clamp(glow, 0, 0.95)) : rgba([176, 242, 255], clamp(0.72 * glow, 0, 0.78));
    ctx.beginPath();
    ctx.arc(x, y, Math.max(0.6, 0.58 * q), 0, Math.PI * 2);
    ctx.fill();
  }

  // The jellies are drawn while "screen" is still set, so they add light to the water; the fish
  // come after the reset.
  for (const jelly of pools.jellies) drawJelly(ctx, w, h, t, px, jelly);
  ctx.globalCompositeOperation = "source-over";

  drawFishSchool(ctx, w, h, t, pointX, pointY, pools.fish);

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
    // Reaches zero at 4.2 s, the end of the effect's window, so the bubbles do not vanish
    // abruptly. The ring is done earlier, at 3.2 s.
    ctx.strokeStyle = rgba([202, 248, 255], 0.72 * (1 - age / 4.2));
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let b = 0; b < 7; b++) {
      // Later bubbles rise faster, from 48 px/s for the first to 120 px/s for the last, and each
      // is dropped once it passes the surface.
      const by = y - age * (48 + 12 * b);
      if (by < surfY) continue;
      const bx = x + Math.sin(4 * age + 2.1 * b) * (8 + 2.2 * b) + 5 * (b - 3);
      const radius = 1.8 + 1.2 * (b % 3);
      // Moving to the circle's rightmost point, where arc begins, stops the shared path from
      // joining the bubbles with straight lines.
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
    // The tip sways at a different rate and phase from the lower stem, so the frond bends rather
    // than swinging stiffly.
    const tip = 20 * Math.cos(0.95 * t + 1.4 * frond.phase);
    const tipY = rootY - frond.h;
    ctx.beginPath();
    ctx.moveTo(rootX - half, rootY);
    // One curve climbs the left side to the tip and the next comes down the right, with the root
    // held 6 px below the stage.
    ctx.bezierCurveTo(rootX - half + lower, rootY - frond.h / 3, rootX - 0.35 * half - tip / 2, rootY - (2 * frond.h) / 3, rootX + tip, tipY);
    ctx.bezierCurveTo(rootX + 0.35 * half - tip / 2, rootY - (2 * frond.h) / 3, rootX + half + lower, rootY - frond.h / 3, rootX + half, rootY);
    ctx.closePath();
    ctx.fill();
  }
}
