import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { chunkCodec } from "@ombrelune/media/code-film/render-plan";
import { ChunkEncoder } from "../../main/codefilm/render/chunk-encoder";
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

/** The film's first `count` frames as I420, straight from its page. */
export async function exactFrames(folder: string, count: number): Promise<Buffer[]> {
  const page = await openLanePage(folder, new AbortController().signal);
  try {
    const frames: Buffer[] = [];
    for (let i = 0; i < count; i += BATCH) {
      const times = Array.from({ length: Math.min(BATCH, count - i) }, (_, k) => (i + k) / page.info.fps);
      for (const frame of await page.frameBatch(times, true)) frames.push(frame.data!);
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
