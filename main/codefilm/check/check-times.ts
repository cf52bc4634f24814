const SAMPLED_FRAMES = 6;
const BASE_LIMIT_MS = 400;
const BASE_PIXELS = 1080 * 1920;

/** The six timed frames: the middles of six equal slices of the film. */
export function sampleTimes(duration: number): number[] {
  return Array.from({ length: SAMPLED_FRAMES }, (_, i) => (duration * (i + 0.5)) / SAMPLED_FRAMES);
}

/**
 * The five times compared for purity: 0.1 s, a quarter, half and three quarters of the film, and
 * 0.5 s before its end. A film shorter than those offsets is compared inside its own length.
 */
export function purityTimes(duration: number): number[] {
  const within = (t: number) => Math.min(Math.max(t, 0), Math.max(duration, 0));
  return [0.1, duration * 0.25, duration * 0.5, duration * 0.75, duration - 0.5].map(within);
}

/** The longest a frame may take to draw and capture, growing with frames larger than 1080p. */
export function frameTimeLimit(width: number, height: number): number {
  return BASE_LIMIT_MS * Math.max(1, (width * height) / BASE_PIXELS);
}
