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

/** A count given as text or number, when it is a positive number; fractions count down to whole lanes. */
function laneCountOf(value: string | number | undefined): number | undefined {
  if (value === undefined || value === "") return undefined;
  const count = Math.floor(Number(value));
  return Number.isFinite(count) && count > 0 ? count : undefined;
}

/**
 * The lanes of a render: the environment's OMBRELUNE_RENDER_WORKERS, else the caller's option,
 * else the suggestion, never more than there are chunks and never fewer than one.
 */
export function laneCount(choice: { variable?: string; option?: number; suggested: () => number; chunks: number }): number {
  const wanted = laneCountOf(choice.variable) ?? laneCountOf(choice.option) ?? choice.suggested();
  return Math.max(1, Math.min(wanted, choice.chunks));
}

/** The chunks lane `lane` of `lanes` draws, in order: lane, lane + lanes, … */
export function laneChunks<T>(chunks: readonly T[], lane: number, lanes: number): T[] {
  return chunks.filter((_, index) => index % lanes === lane);
}

/** A number in its shortest decimal form, as ffmpeg and the cache key read it. */
export function decimal(value: number): string {
  return String(value);
}
