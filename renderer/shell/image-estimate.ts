import type { ImageItem, ImageModelId, ImageQuality } from "@ombrelune/ipc";

/** Measured seconds per picture, by model and quality: the estimate until this machine has its own. */
export const MEASURED: Record<ImageModelId, Record<ImageQuality, number>> = {
  "qwen-image-2.1-turbo": { fast: 11, high: 70 },
  "qwen-image-2.1": { fast: 55, high: 300 },
  "flux2-klein-4b": { fast: 4, high: 20 },
  "z-image-turbo": { fast: 12, high: 48 },
  "ernie-image-turbo": { fast: 23, high: 90 },
  "flux3-image-klein": { fast: 6, high: 28 },
  "fibo2-edit-turbo": { fast: 18, high: 72 },
};

const RECENT = 5;

/**
 * The expected seconds of one picture: the median (the upper one for an even count) of the first
 * five finished, timed pictures of that model and quality in the list, else the measured time.
 */
export function estimateSeconds(
  items: readonly Pick<ImageItem, "state" | "model" | "quality" | "seconds">[],
  model: ImageModelId,
  quality: ImageQuality,
): number {
  const times = items
    .filter((item) => item.state === "done" && item.model === model && item.quality === quality && item.seconds)
    .slice(0, RECENT)
    .map((item) => item.seconds as number)
    .sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? MEASURED[model][quality];
}
