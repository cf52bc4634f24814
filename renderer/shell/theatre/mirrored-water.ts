// Water below the horizon with the reflection surface mirrored into it band by band.
import { clamp } from "./numeric";
import type { Context2D, Surface } from "./surface";

const SLICES = 46;

export function drawMirroredWater(
  ctx: Context2D, reflectCanvas: Surface, w: number, h: number, horizonY: number, t: number, tintTop: string, tintBottom: string, rippleAmp: number, reflectAlpha: number,
): void {
  const waterH = h - horizonY;
  if (waterH <= 2) return;
  const tint = ctx.createLinearGradient(0, horizonY, 0, h);
  tint.addColorStop(0, tintTop);
  tint.addColorStop(1, tintBottom);
  ctx.fillStyle = tint;
  ctx.fillRect(0, horizonY, w, waterH);

  const W = reflectCanvas.width;
  const H = reflectCanvas.height;
  const alpha = ctx.globalAlpha;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, horizonY, w, waterH);
  ctx.clip();
  for (let s = 0; s < SLICES; s++) {
    // Slices grow taller towards the viewer.
    const p0 = (s / SLICES) ** 1.45;
    const p1 = ((s + 1) / SLICES) ** 1.45;
    const top = horizonY + p0 * waterH;
    // The extra 0.6 pixel makes neighbouring slices overlap.
    const height = Math.max(1.2, (p1 - p0) * waterH + 0.6);
    // The slice by the horizon shows the reflection's bottom rows; each band itself stays upright.
    const sourceY = clamp((1 - 0.92 * p0) * H - 2, 0, H - 2);
    const sourceH = Math.max(1.5, 0.95 * (p1 - p0) * H);
    const ripple = Math.sin(24 * p0 - 2.5 * t + Math.cos(0.7 * t + 8 * p0)) * rippleAmp * (0.25 + 1.15 * p0);
    ctx.globalAlpha = alpha * reflectAlpha * (1 - 0.42 * p0);
    ctx.drawImage(reflectCanvas, 0, sourceY, W, sourceH, ripple - 8, top, w + 16, height);
  }
  ctx.restore();

  const seamH = 0.35 * waterH;
  const seam = ctx.createLinearGradient(0, horizonY, 0, horizonY + seamH);
  seam.addColorStop(0, tintTop);
  seam.addColorStop(1, transparentOf(tintTop));
  ctx.globalAlpha = alpha * 0.28;
  ctx.fillStyle = seam;
  ctx.fillRect(0, horizonY, w, seamH);
  ctx.globalAlpha = alpha;
}

/** The same colour at zero opacity, so the seam's gradient fades without turning grey. */
function transparentOf(colour: string): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return `rgba(${parseInt(hex[1]!, 16)}, ${parseInt(hex[2]!, 16)}, ${parseInt(hex[3]!, 16)}, 0)`;
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(colour);
  return rgb ? `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, 0)` : "rgba(0, 0, 0, 0)";
}
