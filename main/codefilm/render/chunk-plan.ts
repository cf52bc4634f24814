/** The frames of one encoded chunk. */
export const CHUNK_FRAMES = 48;

/** A stretch of frames encoded as one file; `path` is known once its frames are hashed. */
export interface Chunk {
  from: number;
  to: number;
  path?: string;
}

/** The film's frame count: duration × fps to the nearest whole number, halves up. */
export function frameTotal(duration: number, fps: number): number {
  return Math.floor(duration * fps + 0.5);
}

export function planChunks(total: number): Chunk[] {
  return Array.from({ length: Math.ceil(total / CHUNK_FRAMES) }, (_, i) => ({
    from: i * CHUNK_FRAMES,
    to: Math.min(total, (i + 1) * CHUNK_FRAMES),
  }));
}

/** A count given as text or number, when it reads as a number other than zero. */
function laneCountOf(value: string | number | undefined): number | undefined {
  if (value === undefined) return undefined;
  const count = Number(value);
  return Number.isNaN(count) || count === 0 ? undefined : count;
}

/**
 * The lanes of a render: the environment's OMBRELUNE_RENDER_WORKERS, else the caller's option,
 * else the suggestion, never more than there are chunks and never fewer than one.
 */
export function laneCount(choice: { variable?: string; option?: number; suggested: () => number; chunks: number }): number {
  const wanted = laneCountOf(choice.variable) ?? laneCountOf(choice.option) ?? choice.suggested();
  // Fractions count down to whole lanes; a negative count still runs one.
  return Math.max(1, Math.min(Math.floor(wanted), choice.chunks));
}

/** A number in its shortest decimal form, as ffmpeg and the cache key read it. */
export function decimal(value: number): string {
  return String(value);
}
