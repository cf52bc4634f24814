// Pre-rendered cloud sprites: noise is evaluated per pixel here, once per theatre, never per frame.
import type { Rgb } from "./colour";
import { fbm2D } from "./noise";
import { clamp, lerp, smoothstep } from "./numeric";
import { context2D, makeCanvas, writePixels, type Surface } from "./surface";

export const CLOUD_SPRITE_WIDTH = 148;
export const CLOUD_SPRITE_HEIGHT = 76;
const SPRITES_PER_SET = 4;

/** The cloud's outline; a pixel with a mask of 0 or less stays transparent. */
export function cloudMask(x: number, y: number): number {
  const nx = (2 * x) / CLOUD_SPRITE_WIDTH - 1;
  const ny = (2 * y) / CLOUD_SPRITE_HEIGHT - 1;
  // The underside falls off faster, giving the cloud a flatter base.
  const q = ny > 0.1 ? 1.45 * ny : 0.95 * ny;
  return clamp(1 - Math.sqrt((0.96 * nx) ** 2 + (1.18 * q) ** 2), 0, 1);
}

/** One sprite's RGBA bytes, rows from the top-left, with straight (not premultiplied) opacity. */
export function cloudSpritePixels(topRgb: Rgb, bottomRgb: Rgb, seed: number): Uint8ClampedArray {
  const pixels = new Uint8ClampedArray(CLOUD_SPRITE_WIDTH * CLOUD_SPRITE_HEIGHT * 4);
  for (let y = 0; y < CLOUD_SPRITE_HEIGHT; y++) {
    for (let x = 0; x < CLOUD_SPRITE_WIDTH; x++) {
      const mask = cloudMask(x, y);
      if (mask <= 0) continue;
      const nx = (2 * x) / CLOUD_SPRITE_WIDTH - 1;
      const ny = (2 * y) / CLOUD_SPRITE_HEIGHT - 1;
      const n = fbm2D(2.5 * nx + 3.2, 2.7 * ny + 1.8, 4, seed);
      const density = smoothstep(0.28, 0.72, 0.75 * n + 0.58 * mask) * smoothstep(0, 0.42, mask);
      if (density <= 0.01) continue;
      const shade = clamp(0.56 - 0.52 * ny + 0.25 * (n - 0.5), 0, 1);
      const at = (y * CLOUD_SPRITE_WIDTH + x) * 4;
      for (let channel = 0; channel < 3; channel++) {
        pixels[at + channel] = Math.floor(lerp(bottomRgb[channel]!, topRgb[channel]!, shade) + 0.5);
      }
      pixels[at + 3] = Math.floor(215 * density + 0.5);
    }
  }
  return pixels;
}

/** Four sprites seeded seedBase + 101 i; a sprite whose surface yields no 2D context is left out. */
export function buildCloudSprites(topRgb: Rgb, bottomRgb: Rgb, seedBase: number): Surface[] {
  const sprites: Surface[] = [];
  for (let i = 0; i < SPRITES_PER_SET; i++) {
    const surface = makeCanvas(CLOUD_SPRITE_WIDTH, CLOUD_SPRITE_HEIGHT);
    const ctx = context2D(surface);
    if (!ctx) continue;
    writePixels(ctx, CLOUD_SPRITE_WIDTH, CLOUD_SPRITE_HEIGHT, cloudSpritePixels(topRgb, bottomRgb, seedBase + 101 * i));
    sprites.push(surface);
  }
  return sprites;
}
