// A sky lantern: a warm glow and a small paper body that glows brightest at its base.
import { rgba } from "./colour";
import { drawBloom, type Context2D } from "./surface";

/** `scale` is W/w, so lanterns on the reflection surface are reduced copies. */
export function drawLantern(ctx: Context2D, x: number, y: number, depth: number, hue: number, alpha: number, scale: number): void {
  if (alpha <= 0) return;
  const s = (2.4 + 6.2 * depth) * scale;
  ctx.globalCompositeOperation = "screen";
  drawBloom(ctx, x, y, 4.4 * s, rgba([255, Math.floor(190 + 45 * hue + 0.5), 104], 0.42 * alpha), rgba([255, 134, 64], 0.14 * alpha));
  ctx.globalCompositeOperation = "source-over";

  const body = ctx.createLinearGradient(0, y - 1.15 * s, 0, y + 0.9 * s);
  body.addColorStop(0, "#ff9944");
  body.addColorStop(0.55, "#ffd078");
  body.addColorStop(1, "#fff6d4");
  const previous = ctx.globalAlpha;
  ctx.globalAlpha = previous * alpha;
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.roundRect(x - 0.62 * s, y - 0.9 * s, 1.24 * s, 1.65 * s, 0.36 * s);
  ctx.fill();
  ctx.globalAlpha = previous;
}
