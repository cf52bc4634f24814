// A noise ridge standing on the horizon; each caller moves it with the pointer by its own share.
import { fbm1D } from "./noise";
import type { Context2D } from "./surface";

const SAMPLES = 73;

export function drawTerrainRidge(
  ctx: Context2D, w: number, horizonY: number, baseOffset: number, amp: number, freq: number, seed: number, shiftX: number, fill: string, rimColor?: string | null,
): void {
  const xs: number[] = [];
  const ys: number[] = [];
  for (let k = 0; k < SAMPLES; k++) {
    const n = k / (SAMPLES - 1);
    xs.push(n * (w + 8) - 4);
    // The power flattens valleys and sharpens peaks.
    ys.push(horizonY - baseOffset - amp * fbm1D(n * freq + shiftX, 4, seed) ** 1.35);
  }
  ctx.beginPath();
  ctx.moveTo(-4, horizonY + 4);
  for (let k = 0; k < SAMPLES; k++) ctx.lineTo(xs[k]!, ys[k]!);
  ctx.lineTo(w + 4, horizonY + 4);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
  if (!rimColor) return;
  ctx.beginPath();
  ctx.moveTo(xs[0]!, ys[0]!);
  for (let k = 1; k < SAMPLES; k++) ctx.lineTo(xs[k]!, ys[k]!);
  ctx.strokeStyle = rimColor;
  ctx.lineWidth = 1.25;
  ctx.stroke();
}
