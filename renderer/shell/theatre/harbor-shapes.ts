// The harbour's small shapes: a sailing boat and a gull's wing stroke.
import type { Context2D } from "./surface";

export interface BoatColours { hull: string; sail: string; jib: string }

/**
 * A boat in its own frame: moved to (x, y), mirrored to its heading and rotated by the tilt; s is its
 * size unit. The hull sits on the waterline with the mast a little ahead of its middle.
 */
export function drawBoat(ctx: Context2D, x: number, y: number, s: number, heading: number, tilt: number, colours: BoatColours): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(heading < 0 ? -1 : 1, 1);
  ctx.rotate(tilt);

  ctx.fillStyle = colours.hull;
  ctx.beginPath();
  ctx.moveTo(-12 * s, -4.2 * s);
  ctx.lineTo(12 * s, -4.2 * s);
  ctx.quadraticCurveTo(9.5 * s, -0.6 * s, 6 * s, 0);
  ctx.lineTo(-8.5 * s, 0);
  ctx.quadraticCurveTo(-11 * s, -1.2 * s, -12 * s, -4.2 * s);
  ctx.fill();

  const mastX = 1.2 * s;
  const deck = -4.2 * s;
  ctx.fillStyle = colours.sail;
  ctx.beginPath();
  ctx.moveTo(mastX, deck - 0.8 * s);
  // The leading edge bows forward as the wind fills the sail.
  ctx.quadraticCurveTo(mastX + 3.2 * s, deck - 12 * s, mastX, deck - 24 * s);
  ctx.quadraticCurveTo(mastX - 5.5 * s, deck - 11 * s, mastX - 9.5 * s, deck - 0.8 * s);
  ctx.closePath();
  ctx.fill();

  const alpha = ctx.globalAlpha;
  ctx.globalAlpha = alpha * 0.9;
  ctx.fillStyle = colours.jib;
  ctx.beginPath();
  ctx.moveTo(mastX + 0.9 * s, deck - 19 * s);
  ctx.quadraticCurveTo(mastX + 5.4 * s, deck - 8 * s, mastX + 8.6 * s, deck - 0.8 * s);
  ctx.lineTo(mastX + 0.9 * s, deck - 0.8 * s);
  ctx.closePath();
  ctx.fill();
  ctx.globalAlpha = alpha;

  ctx.strokeStyle = colours.hull;
  ctx.lineWidth = Math.max(0.6, 0.55 * s);
  ctx.beginPath();
  ctx.moveTo(mastX, deck);
  ctx.lineTo(mastX, deck - 25 * s);
  ctx.stroke();
  ctx.restore();
}

/** Adds a gull to the current path: two quadratic curves from tip to body to tip, the tips lifted by `lift`. */
export function traceGull(ctx: Context2D, x: number, y: number, halfSpan: number, lift: number, controlX: number, controlY: number): void {
  ctx.moveTo(x - halfSpan, y + lift);
  ctx.quadraticCurveTo(x - controlX, y - controlY, x, y);
  ctx.quadraticCurveTo(x + controlX, y - controlY, x + halfSpan, y + lift);
}
