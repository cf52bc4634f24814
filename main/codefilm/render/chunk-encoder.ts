import { open, rm } from "node:fs/promises";
import type { Writable } from "node:stream";
import { feedFfmpeg, type FfmpegRun } from "@ombrelune/engine";
import { chunkEncoderArgs } from "./encoder-args";

const FILE_PIECE_BYTES = 2 ** 20;

/**
 * One ffmpeg process encoding one chunk. Writes wait while the pipe is full; an encoder that exits
 * early turns every later write into its own failure sentence instead of a broken-pipe crash.
 */
export class ChunkEncoder {
  private readonly input: Writable;
  private readonly exited: Promise<FfmpegRun>;
  private readonly stopped = new AbortController();
  private inputBroken = false;
  private ended = false;
  private pieces: Buffer[] | undefined;

  constructor(
    ffmpeg: string,
    frame: { width: number; height: number; fps: number },
    codecArgs: readonly string[],
    readonly partPath: string,
  ) {
    const encoder = feedFfmpeg(ffmpeg, chunkEncoderArgs(frame, codecArgs, partPath), { signal: this.stopped.signal });
    this.input = encoder.input;
    // EPIPE and friends: the exit code tells what went wrong.
    this.input.on("error", () => {
      this.inputBroken = true;
    });
    this.exited = encoder.ended.then((run) => {
      this.ended = true;
      return run;
    });
  }

  /** Hands one frame to the encoder; resolves when the pipe takes more, with the time spent waiting. */
  async write(bytes: Uint8Array): Promise<number> {
    const input = this.input;
    if (this.inputBroken || input.destroyed || this.ended) await this.failEarly();
    if (input.write(bytes)) return 0;
    const started = performance.now();
    let stopWaiting = () => {};
    const drained = new Promise<void>((resolve) => {
      stopWaiting = () => input.off("drain", resolve);
      input.once("drain", resolve);
    });
    await Promise.race([drained, this.exited]).finally(stopWaiting);
    if (this.inputBroken || input.destroyed || this.ended) await this.failEarly();
    return performance.now() - started;
  }

  /**
   * Hands `bytes` of whole frames from byte `start` of a file to the encoder through two buffers used
   * in turn (one fills while the other is written), so no frame batch is held in memory and nothing
   * is left for the garbage collector; resolves with the time spent waiting for the pipe.
   */
  async writeFile({ path: file, start, bytes }: { path: string; start: number; bytes: number }): Promise<number> {
    this.pieces ??= [Buffer.allocUnsafe(FILE_PIECE_BYTES), Buffer.allocUnsafe(FILE_PIECE_BYTES)];
    const writes: Promise<void>[] = [Promise.resolve(), Promise.resolve()];
    const handle = await open(file, "r");
    let waited = 0;
    try {
      for (let turn = 0, at = start; at < start + bytes; turn = 1 - turn) {
        const started = performance.now();
        await writes[turn];
        waited += performance.now() - started;
        const piece = this.pieces[turn]!;
        const { bytesRead } = await handle.read(piece, 0, Math.min(piece.length, start + bytes - at), at);
        // A file shorter than its frames would shift every later frame in the encoder's stream.
        if (bytesRead === 0) throw new Error(`The frame file ended ${start + bytes - at} bytes before its frames did.`);
        writes[turn] = this.writeOut(piece.subarray(0, bytesRead));
        writes[turn]!.catch(() => undefined);
        at += bytesRead;
      }
      const started = performance.now();
      await Promise.all(writes);
      return waited + performance.now() - started;
    } finally {
      await handle.close();
    }
  }

  /** Writes bytes and resolves once the pipe has taken all of them, or fails as the encoder did. */
  private async writeOut(bytes: Buffer): Promise<void> {
    const input = this.input;
    if (this.inputBroken || input.destroyed || this.ended) await this.failEarly();
    const written = new Promise<boolean>((resolve) => input.write(bytes, (error) => resolve(!error)));
    const ok = await Promise.race([written, this.exited.then(() => false)]);
    if (!ok) await this.failEarly();
  }

  /** Closes the input and waits for the exit; fails with the encoder's own error output. */
  async finish(): Promise<void> {
    if (!this.input.destroyed) this.input.end();
    const run = await this.exited;
    if (run.code !== 0) throw this.failure(run);
  }

  /** Ends the process at once; its half-written part goes with it. */
  async kill(): Promise<void> {
    this.stopped.abort();
    await this.exited;
    await rm(this.partPath, { force: true });
  }

  private async failEarly(): Promise<never> {
    throw this.failure(await this.exited);
  }

  private failure(run: FfmpegRun): Error {
    const output = run.errorOutput.trim();
    return new Error(output ? `Encoding failed: ${output}` : `Encoding failed: ffmpeg exited ${run.code}`);
  }
}
