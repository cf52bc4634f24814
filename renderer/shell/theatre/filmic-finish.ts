// The finish over every frame: a vignette and a grain that moves by whole pixels 8 times a second.
import type { Context2D } from "./surface";

const TILE = 128;

export function applyFilmicFinish(ctx: Context2D, w: number, h: number, grainPattern: CanvasPattern | null | undefined, t: number): void {
  // The clear centre sits slightly above the middle.
  const vignette = ctx.createRadialGradient(0.5 * w, 0.46 * h, 0.28 * Math.min(w, h), 0.5 * w, 0.5 * h, 0.62 * Math.hypot(w, h));
  vignette.addColorStop(0, "rgba(4, 6, 12, 0)");
  vignette.addColorStop(0.75, "rgba(4, 6, 12, 0.16)");
  vignette.addColorStop(1, "rgba(4, 6, 12, 0.46)");
  ctx.fillStyle = vignette;
  ctx.fillRect(0, 0, w, h);
  if (!grainPattern) return;

  // The grain stands still while the clock does; its offsets repeat every 128 steps (16 s).
  const step = Math.floor(8 * t);
  ctx.save();
  ctx.globalCompositeOperation = "overlay";
  ctx.globalAlpha = 0.032;
  ctx.translate((37 * step) % TILE, (53 * step) % TILE);
  ctx.fillStyle = grainPattern;
  ctx.fillRect(-TILE, -TILE, w + 2 * TILE, h + 2 * TILE);
  ctx.restore();
}
