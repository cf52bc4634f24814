import { mkdtemp, open, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { chunkCodec } from "@ombrelune/media/code-film/render-plan";
import { ChunkEncoder } from "../../main/codefilm/render/chunk-encoder";
import type { LanePage } from "../../main/codefilm/render/lane";
import { openLanePage } from "../../main/codefilm/render/lane-pages";

const BATCH = 8;

/** Frames per second of capture alone: `lanes` pages handing frames over with their bytes, no encoder. */
export async function captureAlone(folder: string, lanes: number, frames: number): Promise<number> {
  const signal = new AbortController().signal;
  const pages = await Promise.all(Array.from({ length: lanes }, () => openLanePage(folder, signal)));
  const fps = pages[0]!.info.fps;
  const batches: number[][] = [];
  for (let i = 0; i < frames; i += BATCH) batches.push(Array.from({ length: Math.min(BATCH, frames - i) }, (_, k) => (i + k) / fps));
  const started = performance.now();
  try {
    await Promise.all(
      pages.map(async (page, lane) => {
        const mine = batches.filter((_, b) => b % lanes === lane);
        // Two batches in flight, as a render lane keeps them.
        const inFlight: Promise<unknown>[] = [];
        for (const batch of mine) {
          // As files, the way lanes take them; released at once since no encoder reads them.
          inFlight.push(page.frameBatchFile(batch).then(({ file }) => file.release()));
          if (inFlight.length >= 2) await inFlight.shift();
        }
        await Promise.all(inFlight);
      }),
    );
    return frames / ((performance.now() - started) / 1000);
  } finally {
    await Promise.all(pages.map((page) => page.close()));
  }
}

/** The frames at `times` as I420, as the page writes them into its frame file for a lane. */
export async function exactBatch(page: Pick<LanePage, "frameBatchFile">, times: number[]): Promise<Buffer[]> {
  const { hashes, file } = await page.frameBatchFile(times);
  try {
    const bytes = Buffer.alloc(file.bytes);
    const handle = await open(file.path, "r");
    try {
      await handle.read(bytes, 0, file.bytes, file.start);
    } finally {
      await handle.close();
    }
    const size = file.bytes / hashes.length;
    return hashes.map((_, k) => bytes.subarray(k * size, (k + 1) * size));
  } finally {
    await file.release();
  }
}

/** The film's first `count` frames as I420, straight from its page. */
export async function exactFrames(folder: string, count: number): Promise<Buffer[]> {
  const page = await openLanePage(folder, new AbortController().signal);
  try {
    const frames: Buffer[] = [];
    for (let i = 0; i < count; i += BATCH) {
      const times = Array.from({ length: Math.min(BATCH, count - i) }, (_, k) => (i + k) / page.info.fps);
      frames.push(...(await exactBatch(page, times)));
    }
    return frames;
  } finally {
    await page.close();
  }
}

/** Frames per second of encoding alone: `encoders` chunk encoders fed the same frames from memory. */
export async function encodeAlone(
  frame: { width: number; height: number; fps: number },
  frames: readonly Buffer[],
  encoders: number,
): Promise<number> {
  const codec = await chunkCodec("ffmpeg");
  const folder = await mkdtemp(path.join(tmpdir(), "encode-alone-"));
  const started = performance.now();
  try {
    await Promise.all(
      Array.from({ length: encoders }, async (_, i) => {
        const encoder = new ChunkEncoder("ffmpeg", frame, codec.args, path.join(folder, `${i}.part`));
        for (const bytes of frames) await encoder.write(bytes);
        await encoder.finish();
      }),
    );
    return (encoders * frames.length) / ((performance.now() - started) / 1000);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
