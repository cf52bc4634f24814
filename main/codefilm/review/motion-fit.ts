import { runFfmpeg } from "@ombrelune/engine";
import { reviewFailure } from "./review-failure";

const COARSE_ZOOMS = [0.997, 0.998, 0.999, 1, 1.001, 1.002, 1.003];
const COARSE_REACH = 3;
const COARSE_STEP = 0.5;

interface Fit {
  mean: number;
  /** Share of the samples whose difference exceeds what that pixel's detail allows. */
  share: number;
}

interface Motion {
  dx: number;
  dy: number;
  z: number;
}

/** The frame size ffmpeg last reported in its log ("<width>x<height>" as a word of its own), or null. */
export function frameSizeFromLog(log: string): { width: number; height: number } | null {
  const sizes = [...log.matchAll(/(?<![\w.])(\d{2,5})x(\d{2,5})(?![\w.])/g)];
  const last = sizes[sizes.length - 1];
  return last ? { width: Number(last[1]), height: Number(last[2]) } : null;
}

/**
 * Whether a small camera move or zoom (up to about 3.5 pixels and 0.35 %) carries grey frame `a`
 * onto `b`, both `width` × `height`: the best such motion leaves few pixels changed beyond what
 * their own detail allows, and far fewer than standing still does.
 */
export function motionFits(a: Uint8Array, b: Uint8Array, width: number, height: number): boolean {
  const marginX = Math.round(0.1 * width);
  const marginY = Math.round(0.1 * height);

  // Edges and texture in B may differ more after resampling than flat areas.
  const allow = new Float32Array(width * height);
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      let low = 255;
      let high = 0;
      for (let j = -1; j <= 1; j++) {
        for (let i = -1; i <= 1; i++) {
          const value = b[(y + j) * width + x + i]!;
          if (value < low) low = value;
          if (value > high) high = value;
        }
      }
      allow[y * width + x] = 6 + 0.35 * (high - low);
    }
  }

  const sampleA = (sx: number, sy: number): number => {
    const cx = Math.min(Math.max(sx, 0), width - 1);
    const cy = Math.min(Math.max(sy, 0), height - 1);
    const x0 = Math.min(Math.floor(cx), width - 2);
    const y0 = Math.min(Math.floor(cy), height - 2);
    const fx = cx - x0;
    const fy = cy - y0;
    const top = a[y0 * width + x0]! * (1 - fx) + a[y0 * width + x0 + 1]! * fx;
    const bottom = a[(y0 + 1) * width + x0]! * (1 - fx) + a[(y0 + 1) * width + x0 + 1]! * fx;
    return top * (1 - fy) + bottom * fy;
  };

  const fit = ({ dx, dy, z }: Motion, step: number): Fit => {
    let total = 0;
    let over = 0;
    let count = 0;
    for (let y = marginY; y < height - marginY; y += step) {
      const sy = (y - height / 2) / z + height / 2 - dy;
      for (let x = marginX; x < width - marginX; x += step) {
        const d = Math.abs(b[y * width + x]! - sampleA((x - width / 2) / z + width / 2 - dx, sy));
        total += d;
        if (d > allow[y * width + x]!) over++;
        count++;
      }
    }
    return count === 0 ? { mean: Infinity, share: 1 } : { mean: total / count, share: over / count };
  };

  let best: Motion = { dx: 0, dy: 0, z: 1 };
  let bestMean = Infinity;
  for (const z of COARSE_ZOOMS) {
    for (let dy = -COARSE_REACH; dy <= COARSE_REACH; dy += COARSE_STEP) {
      for (let dx = -COARSE_REACH; dx <= COARSE_REACH; dx += COARSE_STEP) {
        const { mean } = fit({ dx, dy, z }, 8);
        if (mean < bestMean) {
          bestMean = mean;
          best = { dx, dy, z };
        }
      }
    }
  }

  const coarse = best;
  for (let dy = coarse.dy - 0.5, endY = coarse.dy + 0.5; dy <= endY; dy += 0.05) {
    for (let dx = coarse.dx - 0.5, endX = coarse.dx + 0.5; dx <= endX; dx += 0.05) {
      const { mean } = fit({ dx, dy, z: coarse.z }, 6);
      if (mean < bestMean) {
        bestMean = mean;
        best = { dx, dy, z: coarse.z };
      }
    }
  }

  const shifted = best;
  for (let z = shifted.z - 0.0005, end = shifted.z + 0.0005; z <= end; z += 0.000125) {
    const { mean } = fit({ dx: shifted.dx, dy: shifted.dy, z }, 4);
    if (mean < bestMean) {
      bestMean = mean;
      best = { ...shifted, z };
    }
  }

  const still = fit({ dx: 0, dy: 0, z: 1 }, 2).share;
  const moved = fit(best, 2).share;
  return moved < 0.12 && moved <= 0.4 * still;
}

/**
 * Whether a small camera move or zoom explains the change from the frame at `at` seconds to the
 * next one. A decode that gives too little is no explanation; one that fails or is killed fails the review.
 */
export async function motionExplains(ffmpeg: string, video: string, at: number, signal: AbortSignal): Promise<boolean> {
  const args = [
    "-hide_banner", "-ss", at.toFixed(3), "-i", video, "-frames:v", "2",
    "-vf", "scale='min(540,iw)':-2:flags=area,format=gray", "-f", "rawvideo", "-",
  ];
  const run = await runFfmpeg(ffmpeg, args, { signal });
  if (run.code !== 0) throw reviewFailure(run);
  const size = frameSizeFromLog(run.errorOutput);
  if (!size) return false;
  const pixels = size.width * size.height;
  if (run.output.length < 2 * pixels) return false;
  return motionFits(run.output.subarray(0, pixels), run.output.subarray(pixels, 2 * pixels), size.width, size.height);
}
