import type { ImageAspect, ImageQuality } from "./image-generation";

export interface PixelSize {
  width: number;
  height: number;
}

const FAST_SIZES: Record<ImageAspect, PixelSize> = {
  "9:16": { width: 768, height: 1376 },
  "2:3": { width: 848, height: 1264 },
  "3:4": { width: 896, height: 1200 },
  "1:1": { width: 1024, height: 1024 },
  "4:3": { width: 1200, height: 896 },
  "3:2": { width: 1264, height: 848 },
  "16:9": { width: 1376, height: 768 },
};

function doubled(sizes: Record<ImageAspect, PixelSize>): Record<ImageAspect, PixelSize> {
  const entries = Object.entries(sizes).map(([aspect, { width, height }]) => [aspect, { width: width * 2, height: height * 2 }]);
  return Object.fromEntries(entries) as Record<ImageAspect, PixelSize>;
}

/** Pixel size of a local picture by quality and aspect: "high" doubles both sides of "fast". */
export const IMAGE_SIZES: Readonly<Record<ImageQuality, Readonly<Record<ImageAspect, PixelSize>>>> = {
  fast: FAST_SIZES,
  high: doubled(FAST_SIZES),
};
