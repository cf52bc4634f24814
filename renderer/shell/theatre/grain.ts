// The film-grain tile, drawn once per theatre from its own generator.
import { mulberry32 } from "./mulberry32";
import { context2D, makeCanvas, writePixels, type Surface } from "./surface";

export const GRAIN_SIZE = 128;
const GRAIN_SEED = 90210;

/** Opaque grey levels 127.5 × (R1 + R2): a triangular spread over 0-255 around mid-grey. */
export function grainPixels(): Uint8ClampedArray {
  const next = mulberry32(GRAIN_SEED);
  const pixels = new Uint8ClampedArray(GRAIN_SIZE * GRAIN_SIZE * 4);
  for (let at = 0; at < pixels.length; at += 4) {
    const grey = Math.floor(127.5 * (next() + next()) + 0.5);
    pixels[at] = grey;
    pixels[at + 1] = grey;
    pixels[at + 2] = grey;
    pixels[at + 3] = 255;
  }
  return pixels;
}

/** The tile; a surface that yields no 2D context comes back blank. */
export function buildGrainPattern(): Surface {
  const surface = makeCanvas(GRAIN_SIZE, GRAIN_SIZE);
  const ctx = context2D(surface);
  if (ctx) writePixels(ctx, GRAIN_SIZE, GRAIN_SIZE, grainPixels());
  return surface;
}
