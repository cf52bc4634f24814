import type { ImageRect } from "@ombrelune/desktop";

/**
 * The 16:9 band of the full width that a poster shows, centred at 38 % of the height and held inside
 * the image; null when the image is no taller than that band and is shown whole.
 */
export function posterCrop(width: number, height: number): ImageRect | null {
  const band = Math.round((width * 9) / 16);
  if (height <= band) return null;
  const top = Math.min(height - band, Math.max(0, Math.round(height * 0.38 - band / 2)));
  return { left: 0, top, width, height: band };
}
