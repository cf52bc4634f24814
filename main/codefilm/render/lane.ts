import { rename, rm } from "node:fs/promises";
import type { Lane } from "@ombrelune/media/code-film/worker-pool";
import { pathExists } from "../folder/path-exists";
import { type FilmInfo, type FrameFile, frameBytes } from "../page/film-page";
import { chunkKey } from "./cache-keys";
import { chunkFile, partFile } from "./chunk-cache";
import { ChunkEncoder } from "./chunk-encoder";
import { CHUNK_FRAMES, type Chunk } from "./chunk-plan";
import type { LaneWork } from "./lane-work";
import type { RenderTiming } from "./render-timing";

/** What a lane needs of a film page. */
export interface LanePage {
  frameHashes(times: readonly number[]): Promise<string[]>;
  frameBatchFile(times: readonly number[]): Promise<FrameFile>;
  close(): Promise<void>;
}

/** One render, as its lanes share it: settings, chunks and the counters they add to. */
export interface RenderJob {
  ffmpeg: string;
  codecArgs: readonly string[];
  settings: string;
  cache: string;
  info: FilmInfo;
  chunks: Chunk[];
  lanes: number;
  /** The chunks, or a warm render's runs of frames to hash, that no lane has taken yet. */
  work: LaneWork;
  /** The memory each lane was admitted for. */
  laneBytes: number;
  warm: boolean;
  total: number;
  done: number;
  reusedFrames: number;
  timing: RenderTiming;
  progress?: (done: number, total: number) => void;
  openPage: (signal: AbortSignal) => Promise<LanePage>;
}

// One batch converting in the page while the one before it is handed over and written.
const BATCHES_IN_FLIGHT = 2;

// The share of its admission a lane's batches in flight may hold (in its page until each is in the
// frame file): at 1080p two batches of 8 frames, enough that a batch's round trip to the page costs
// little. The rest is the browser itself, the page's canvas and capture buffers, and the encoders.
const IN_FLIGHT_SHARE = 1 / 8;

/**
 * Frames a batch: the most among the divisors of a chunk (so batches tile chunks) that keep the
 * batches in flight within their share of the lane's admitted bytes.
 */
function batchFrames(info: FilmInfo, admittedBytes: number): number {
  const fitting = Math.floor((admittedBytes * IN_FLIGHT_SHARE) / BATCHES_IN_FLIGHT / frameBytes(info));
  let best = 1;
  for (let frames = 1; frames <= CHUNK_FRAMES; frames++) if (CHUNK_FRAMES % frames === 0 && frames <= fitting) best = frames;
  return best;
}

/** A chunk's frames in runs of `size`; only the last run of a short chunk is shorter. */
function batchesOf(chunk: Chunk, size: number): { chunk: Chunk; frames: number[] }[] {
  const frames = framesOf(chunk);
  const runs: { chunk: Chunk; frames: number[] }[] = [];
  for (let i = 0; i < frames.length; i += size) runs.push({ chunk, frames: frames.slice(i, i + size) });
  return runs;
}

/** A lane: its own page and its own encoders, drawing what the render's lanes share as it comes. */
export class RenderLane implements Lane {
  private readonly flushing: Promise<void>[] = [];
  private feeding: ChunkEncoder | undefined;
  private drawing = 0;
  private drawingSince = 0;

  constructor(
    private readonly job: RenderJob,
    private readonly signal: AbortSignal,
  ) {}

  async run(): Promise<void> {
    const { work } = this.job;
    // A lane admitted once every piece was taken has nothing to draw.
    if (work.taken) return;
    const page = await this.job.openPage(this.signal);
    let failed = false;
    try {
      if (!this.job.warm) {
        await this.encodeChunks(page, () => work.takeChunk());
        return;
      }
      const completed: Chunk[] = [];
      for (let run = work.takeRun(); run; run = work.takeRun()) {
        const hashes = work.hashed(run, await this.draw(page, run.frames, (times) => page.frameHashes(times)));
        if (hashes) {
          this.nameChunk(run.chunk, hashes);
          completed.push(run.chunk);
        }
      }
      const missing: Chunk[] = [];
      for (const chunk of completed) {
        if (await pathExists(chunk.path!)) {
          const frames = chunk.to - chunk.from;
          this.job.reusedFrames += frames;
          this.job.done += frames;
          this.job.progress?.(this.job.done, this.job.total);
        } else {
          missing.push(chunk);
        }
      }
      await this.encodeChunks(page, () => missing.shift());
    } catch (error) {
      failed = true;
      await this.feeding?.kill().catch(() => undefined);
      throw error;
    } finally {
      // A page that will not close must not hide why the lane failed.
      await page.close().catch((error: unknown) => {
        if (!failed) throw error;
      });
    }
  }

  /** Waits for every flushing encoder, then fails with the first failure among them. */
  async close(): Promise<void> {
    const started = performance.now();
    const outcomes = await Promise.allSettled(this.flushing.splice(0));
    this.job.timing.encodeWaitMs += performance.now() - started;
    const failed = outcomes.find((outcome) => outcome.status === "rejected");
    if (failed) throw failed.reason;
  }

  /**
   * Draws chunks with their bytes, one encoder a chunk, taking each from `next` until it gives none.
   * Frames come over in batch files that never span two chunks; the next batches draw in the page
   * while this one streams into its encoder, so the next chunk is taken when its first batch is asked.
   */
  private async encodeChunks(page: LanePage, next: () => Chunk | undefined): Promise<void> {
    const size = batchFrames(this.job.info, this.job.laneBytes);
    const batches: { chunk: Chunk; frames: number[] }[] = [];
    const batchAt = (b: number) => {
      while (batches.length <= b) {
        const chunk = next();
        if (!chunk) return undefined;
        batches.push(...batchesOf(chunk, size));
      }
      return batches[b];
    };
    const pending: Promise<FrameFile>[] = [];
    const ask = (b: number) => {
      const batch = batchAt(b);
      if (!batch) return;
      const drawing = this.draw(page, batch.frames, (times) => page.frameBatchFile(times));
      // A batch nobody waits for any more (the lane failed) must not turn into an unhandled rejection.
      drawing.catch(() => undefined);
      pending.push(drawing);
    };
    for (let b = 0; b < BATCHES_IN_FLIGHT; b++) ask(b);
    let encoder: ChunkEncoder | undefined;
    let hashes: string[] = [];
    try {
      for (let b = 0; batchAt(b); b++) {
        const { chunk, frames } = batches[b]!;
        this.signal.throwIfAborted();
        if (frames[0] === chunk.from) {
          encoder = new ChunkEncoder(this.job.ffmpeg, this.job.info, this.job.codecArgs, partFile(this.job.cache));
          this.feeding = encoder;
          hashes = [];
        }
        const drawn = await pending.shift()!;
        ask(b + BATCHES_IN_FLIGHT);
        try {
          this.job.timing.writeWaitMs += await encoder!.writeFile(drawn.file);
        } finally {
          await drawn.file.release();
        }
        hashes.push(...drawn.hashes);
        for (let i = 0; i < frames.length; i++) {
          this.job.done += 1;
          this.job.progress?.(this.job.done, this.job.total);
        }
        // An abort seen while the batch went in still kills the encoder rather than letting it flush.
        this.signal.throwIfAborted();
        if (frames.at(-1)! + 1 === chunk.to) {
          this.nameChunk(chunk, hashes);
          this.feeding = undefined;
          await this.settle(encoder!, chunk.path!);
        }
      }
    } finally {
      // Batch files already drawn are deleted even when the lane stops early.
      await Promise.all(pending.splice(0).map((drawing) => drawing.then((drawn) => drawn.file.release()).catch(() => undefined)));
    }
  }

  /** Draw time is the time this lane's page had work, however many batches overlapped in it. */
  private async draw<T>(page: LanePage, frames: readonly number[], capture: (times: number[]) => Promise<T>): Promise<T> {
    this.signal.throwIfAborted();
    if (this.drawing++ === 0) this.drawingSince = performance.now();
    try {
      return await capture(frames.map((i) => i / this.job.info.fps));
    } finally {
      if (--this.drawing === 0) this.job.timing.drawMs += performance.now() - this.drawingSince;
    }
  }

  private nameChunk(chunk: Chunk, hashes: readonly string[]): void {
    chunk.path = chunkFile(this.job.cache, chunkKey(this.job.settings, hashes));
  }

  /**
   * Closes the encoder's input and lets it flush, keeping at most two older ones flushing beside it;
   * a finished part becomes its chunk unless another lane made the same chunk first.
   */
  private async settle(encoder: ChunkEncoder, chunkPath: string): Promise<void> {
    const finished = encoder.finish().then(
      async () => {
        if (await pathExists(chunkPath)) await rm(encoder.partPath, { force: true });
        else await rename(encoder.partPath, chunkPath);
      },
      async (error: unknown) => {
        // A failed encoder's part is no use to any render.
        await rm(encoder.partPath, { force: true });
        throw error;
      },
    );
    finished.catch(() => undefined);
    // On the list before any wait, so the lane's close waits for it even when an older one failed.
    this.flushing.push(finished);
    if (this.flushing.length > 2) {
      const started = performance.now();
      try {
        await this.flushing.shift();
      } finally {
        this.job.timing.encodeWaitMs += performance.now() - started;
      }
    }
  }
}

function framesOf(chunk: Chunk): number[] {
  return Array.from({ length: chunk.to - chunk.from }, (_, k) => chunk.from + k);
}
