import type { Chunk } from "./chunk-plan";

// A warm render hashes a third of a chunk at a time, so its lanes run out of work close together.
export const HASH_RUN_FRAMES = 16;

/** A run of one chunk's frames, starting `at` frames into the chunk. */
export interface FrameRun {
  chunk: Chunk;
  at: number;
  frames: number[];
}

/**
 * The work a render's lanes share. A lane takes the next piece no lane has taken, so a lane whose
 * page opened sooner or draws faster does more of it, and a lane that finds none left opens no page.
 * A cold render shares its chunks; a warm one the runs of frames it hashes, each chunk then going on
 * with the lane that hashed its last run.
 */
export class LaneWork {
  private nextChunk = 0;
  private nextRun = 0;
  private readonly runs: FrameRun[];
  private readonly hashes = new Map<Chunk, string[]>();
  private readonly runsLeft = new Map<Chunk, number>();

  constructor(
    private readonly chunks: readonly Chunk[],
    warm: boolean,
  ) {
    this.runs = warm ? chunks.flatMap(runsOf) : [];
    for (const run of this.runs) this.runsLeft.set(run.chunk, (this.runsLeft.get(run.chunk) ?? 0) + 1);
  }

  /** Whether every piece has been taken. */
  get taken(): boolean {
    return this.runs.length > 0 ? this.nextRun >= this.runs.length : this.nextChunk >= this.chunks.length;
  }

  /** The next chunk to draw and encode, in chunk order. */
  takeChunk(): Chunk | undefined {
    return this.chunks[this.nextChunk++];
  }

  /** The next run of frames to hash, in frame order. */
  takeRun(): FrameRun | undefined {
    return this.runs[this.nextRun++];
  }

  /** Keeps a run's frame hashes; once they complete its chunk, gives the chunk's hashes in frame order. */
  hashed(run: FrameRun, hashes: readonly string[]): string[] | undefined {
    let chunkHashes = this.hashes.get(run.chunk);
    if (!chunkHashes) {
      chunkHashes = new Array<string>(run.chunk.to - run.chunk.from);
      this.hashes.set(run.chunk, chunkHashes);
    }
    // Runs of one chunk come back in any order, from any lane.
    hashes.forEach((hash, k) => (chunkHashes[run.at + k] = hash));
    const left = this.runsLeft.get(run.chunk)! - 1;
    this.runsLeft.set(run.chunk, left);
    if (left > 0) return undefined;
    this.hashes.delete(run.chunk);
    return chunkHashes;
  }
}

function runsOf(chunk: Chunk): FrameRun[] {
  const runs: FrameRun[] = [];
  for (let from = chunk.from; from < chunk.to; from += HASH_RUN_FRAMES) {
    const frames = Array.from({ length: Math.min(HASH_RUN_FRAMES, chunk.to - from) }, (_, k) => from + k);
    runs.push({ chunk, at: from - chunk.from, frames });
  }
  return runs;
}
