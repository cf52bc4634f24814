// The Studio Rooftop's sky routine: the skyline, run on the reflection surface and then on the stage.
import { rgba } from "./colour";
import { hash2 } from "./noise";
import type { TheatreBuilding, TheatrePools } from "./pools";
import { verticalGradient } from "./sky-passes";
import { drawBloom, type Context2D } from "./surface";

/**
 * Heights and sag are fractions of the horizon height. Sag moves the curve's control point, and a
 * quadratic curve comes only halfway to it: the first string averages 0.27 at its ends and hangs
 * at 0.36 in the middle, not 0.45.
 */
const STRINGS = [
  { yL: 0.22, yR: 0.32, sag: 0.18, bulbs: 10 },
  { yL: 0.36, yR: 0.2, sag: 0.14, bulbs: 8 },
];
const WINDOW_CYAN = "rgb(148, 224, 242)";
const WINDOW_AMBER = "rgb(255, 206, 128)";
const WINDOW_CREAM = "rgb(255, 238, 198)";

/** What the skyline reads of the frame. */
export interface SkylineFrame {
  /**
   * The stage's width, even while the target is the reflection surface; set against W it gives the
   * scale.
   */
  w: number;
  t: number;
  u: number;
  px: number;
  pools: TheatrePools;
}

/** Positions scale with W and hor; the sizes marked as scaled with W/w. */
export function renderSkyline(target: Context2D, W: number, hor: number, frame: SkylineFrame): void {
  const { w, t, u, px, pools } = frame;
  // A 352-pixel reflection of a 640-pixel stage gives 0.55: a bulb's glow shrinks from 17 to 9.35,
  // while its core, 1.43 by scale, is held at 1.8 to stay visible.
  const scale = W / w;
  target.fillStyle = verticalGradient(target, 0, hor, [[0, "#101226"], [0.45, "#1f203d"], [0.78, "#45324e"], [1, "#7b4c56"]]);
  target.fillRect(0, 0, W, hor + 2);

  target.globalCompositeOperation = "screen";
  drawBloom(target, 0.52 * W, hor, 0.56 * W, "rgba(255, 168, 108, 0.24)", "rgba(182, 92, 118, 0.08)");
  // Screen blending is switched on only around the glows. Without the return to normal blending,
  // the dark buildings and bridge would hardly show, since screen can only lighten.
  target.globalCompositeOperation = "source-over";

  // Only the first six clouds of the pool appear in this sky.
  for (let i = 0; i < Math.min(6, pools.clouds.length); i++) {
    const cloud = pools.clouds[i]!;
    const sprite = pools.duskClouds[cloud.sprite];
    if (!sprite) continue;
    // The remainder brings a drifting cloud back on the left. With x 0.9, speed 0.008, t 100 and
    // px 0 the sum is 1.5, which wraps to 0.18 and puts the centre at 0.02 W.
    const centre = (((cloud.x + 0.75 * cloud.speed * t + 0.02 * px) % 1.32) - 0.16) * W;
    const cw = 0.28 * W * cloud.scale;
    // Opacity is set outright, not multiplied into the caller's, and is left at 1 after the loop.
    // Callers should therefore expect full opacity on return.
    target.globalAlpha = 0.52 * cloud.alpha;
    target.drawImage(sprite, centre - cw / 2, 0.9 * cloud.y * hor, cw, (cw * sprite.height) / sprite.width);
  }
  target.globalAlpha = 1;

  const sourceX = W * (0.28 - 0.02 * px);
  const sourceY = 0.86 * hor;
  target.globalCompositeOperation = "screen";
  const beam = target.createLinearGradient(sourceX, sourceY, sourceX + 0.34 * W, 0.06 * hor);
  beam.addColorStop(0, "rgba(255, 224, 168, 0.22)");
  beam.addColorStop(0.65, "rgba(255, 212, 162, 0.06)");
  beam.addColorStop(1, "rgba(255, 212, 162, 0)");
  target.fillStyle = beam;
  target.beginPath();
  target.moveTo(sourceX, sourceY);
  target.lineTo(sourceX + 0.36 * W, 0.02 * hor);
  target.lineTo(sourceX + 0.44 * W, 0.22 * hor);
  target.closePath();
  target.fill();
  target.globalCompositeOperation = "source-over";

  // Painted from far to near: the bridge, then the buildings over it, then the light strings in
  // front of both.
  drawBridge(target, W, hor, px);
  for (const building of pools.buildings) drawBuilding(target, W, hor, t, u, px, building);

  STRINGS.forEach((string, s) => {
    const yL = string.yL * hor;
    const yR = string.yR * hor;
    const controlX = 0.5 * W + 5 * Math.sin(1.15 * t + 2 * s) + 14 * px;
    const controlY = (yL + yR) / 2 + string.sag * hor;
    target.strokeStyle = "rgba(18, 18, 28, 0.72)";
    target.lineWidth = 1.1;
    target.beginPath();
    target.moveTo(-8, yL);
    target.quadraticCurveTo(controlX, controlY, W + 8, yR);
    target.stroke();
    for (let i = 1; i <= string.bulbs; i++) {
      // Dividing by one more than the bulb count keeps bulbs off both ends: ten bulbs sit at 1/11
      // to 10/11 of the curve parameter.
      const k = i / (string.bulbs + 1);
      // The same quadratic curve as the stroke above, written out. Its end points -8 and W + 8 and
      // the control point must match that call, or the bulbs leave the string.
      const x = (1 - k) ** 2 * -8 + 2 * k * (1 - k) * controlX + k * k * (W + 8);
      const y = (1 - k) ** 2 * yL + 2 * k * (1 - k) * controlY + k * k * yR + 2;
      const p = 0.88 + 0.12 * Math.sin(2.2 * t + 1.4 * i + s);
      target.globalCompositeOperation = "screen";
      drawBloom(target, x, y, 17 * scale, rgba([255, 224, 152], 0.56 * p), rgba([255, 146, 78], 0.18 * p));
      target.globalCompositeOperation = "source-over";
      target.fillStyle = "#fff6dc";
      target.beginPath();
      target.arc(x, y, Math.max(1.8, 2.6 * scale), 0, Math.PI * 2);
      target.fill();
    }
  });
}

/**
 * Deck, towers and cables in that order. The deck spans the full width and ignores `px`, while
 * towers and cable ends shift together. The middle cable's control point lies below the deck, yet
 * the curve bottoms out at (0.835 + 1.025) / 2 = 0.93 of the horizon height, just above the deck
 * at 0.955.
 */
function drawBridge(ctx: Context2D, W: number, hor: number, px: number): void {
  const deckY = 0.955 * hor;
  const towerTop = deckY - 0.13 * hor;
  const cableTop = deckY - 0.12 * hor;
  const shift = -8 * px;
  const tower0 = W * 0.34 + shift;
  const tower1 = W * 0.66 + shift;
  ctx.strokeStyle = "rgba(38, 34, 58, 0.78)";
  ctx.lineWidth = 1.4;
  ctx.beginPath();
  ctx.moveTo(0, deckY);
  ctx.lineTo(W, deckY);
  ctx.stroke();
  ctx.fillStyle = "rgba(34, 30, 54, 0.85)";
  ctx.fillRect(tower0 - 2, towerTop, 4, 0.14 * hor);
  ctx.fillRect(tower1 - 2, towerTop, 4, 0.14 * hor);
  // A fresh path, so that the final stroke does not draw the deck a second time.
  ctx.beginPath();
  ctx.moveTo(0.12 * W + shift, deckY);
  ctx.quadraticCurveTo(tower0 - 0.04 * W, deckY - 0.01 * hor, tower0, cableTop);
  ctx.quadraticCurveTo((tower0 + tower1) / 2, deckY + 0.07 * hor, tower1, cableTop);
  ctx.quadraticCurveTo(tower1 + 0.04 * W, deckY - 0.01 * hor, 0.88 * W + shift, deckY);
  ctx.stroke();
}

function drawBuilding(ctx: Context2D, W: number, hor: number, t: number, u: number, px: number, building: TheatreBuilding): void {
  const front = building.tier === 1;
  // The front tier shifts twice as far as the back one for the same `px`, which gives the skyline
  // depth.
  const left = building.x * W - (front ? 20 : 10) * px;
  const width = building.w * W;
  const height = building.h * 1.42 * hor;
  const roof = hor - height;
  const colour = front ? "#111322" : "#1b1c34";
  ctx.fillStyle = colour;
  ctx.fillRect(left, roof, width, height + 2);

  if (building.spire) {
    const mastLeft = left + 0.48 * width;
    const mastTop = roof - 0.16 * height;
    // The mast takes the building's colour because the fill style is still the body's; the lamp
    // below changes it.
    ctx.fillRect(mastLeft, mastTop, 1.5, 0.16 * height);
    // The lamp is lit for about 44 percent of its cycle, and the seed as phase keeps the masts
    // from blinking together.
    if (Math.sin(2.4 * t + building.seed) > 0.2) {
      ctx.fillStyle = "rgba(255, 102, 92, 0.88)";
      ctx.beginPath();
      ctx.arc(mastLeft + 0.75, mastTop, 1.8, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  if (building.waterTower) {
    const tankLeft = left + 0.24 * width;
    // Set again because a lit lamp may have left its red as the fill style.
    ctx.fillStyle = "#111322";
    ctx.fillRect(tankLeft, roof - 9, 8, 6);
    ctx.fillRect(tankLeft + 1, roof - 3, 0.8, 3);
    ctx.fillRect(tankLeft + 6.2, roof - 3, 0.8, 3);
  }

  const mx = Math.max(2, 0.14 * width);
  const my = Math.max(3, 0.08 * height);
  const cellW = (width - 2 * mx) / building.cols;
  const cellH = (height - 2 * my) / building.rows;
  // Cells this small are common on the reflection surface: no windows there.
  if (cellW < 2.4 || cellH < 3) return;
  // A window is lit when its hash reaches the threshold, so a lower one lights more. The front
  // tier goes from about 44 to 54 percent as `u` goes from 0 to 1, and no window goes out on the
  // way.
  const threshold = front ? 0.56 - 0.1 * u : 0.62;
  const strength = front ? 0.78 : 0.46;
  const windowW = Math.max(1.5, 0.56 * cellW);
  const windowH = Math.max(1.8, 0.48 * cellH);
  const previous = ctx.globalAlpha;
  for (let r = 0; r < building.rows; r++) {
    for (let c = 0; c < building.cols; c++) {
      const lit = hash2(c, r, building.seed);
      if (lit < threshold) continue;
      // The shifted cell gives a second hash, so the colour does not follow from the lit value.
      // About 16 percent turn cyan, 49 amber and 35 cream.
      const tint = hash2(c + 11, r + 7, building.seed);
      ctx.fillStyle = tint > 0.84 ? WINDOW_CYAN : tint > 0.35 ? WINDOW_AMBER : WINDOW_CREAM;
      // The twinkle swings between 0.7 and 1, and the lit hash sets its phase, so windows vary out
      // of step.
      ctx.globalAlpha = previous * strength * (0.85 + 0.15 * Math.sin(1.4 * t + 20 * lit));
      ctx.fillRect(left + mx + (c + 0.2) * cellW, roof + my + (r + 0.22) * cellH, windowW, windowH);
    }
  }
  // Without this the next building's body would be painted at the last window's opacity.
  ctx.globalAlpha = previous;
}
