// Off-screen surfaces and the soft radial glow.

export type Surface = HTMLCanvasElement | OffscreenCanvas;
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A new transparent surface of w × h pixels: a canvas element in a page, an offscreen canvas elsewhere. */
export function makeCanvas(w: number, h: number): Surface {
  if (typeof document !== "undefined") {
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    return canvas;
  }
  return new OffscreenCanvas(w, h);
}

/** The surface's 2D context, or null when it yields none. */
export function context2D(surface: Surface): Context2D | null {
  return surface.getContext("2d") as Context2D | null;
}

/** Puts straight-alpha RGBA bytes in place as they are: image data is never premultiplied. */
export function writePixels(ctx: Context2D, w: number, h: number, pixels: Uint8ClampedArray): void {
  const image = ctx.createImageData(w, h);
  image.data.set(pixels);
  ctx.putImageData(image, 0, 0);
}

/**
 * Fills the disc of radius r with `inner` at its centre, `mid` at 0.32 and transparent black at the rim,
 * in the surface's current blend mode and opacity.
 */
export function drawBloom(ctx: Context2D, x: number, y: number, r: number, inner: string, mid: string): void {
  const gradient = ctx.createRadialGradient(x, y, 0, x, y, r);
  gradient.addColorStop(0, inner);
  gradient.addColorStop(0.32, mid);
  gradient.addColorStop(1, "rgba(0, 0, 0, 0)");
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}
