import { availableParallelism, totalmem } from "node:os";
import { z } from "zod";
import { runFfmpeg } from "@ombrelune/engine";
import { int } from "@ombrelune/ipc";
import { PRODUCTION_MEMORY_SHARE } from "../production-resources";

export const MachineSchema = z.object({
  cores: int({ min: 1 }),
  memoryBytes: int({ min: 0 }),
});
export type Machine = z.infer<typeof MachineSchema>;

/** This computer, as far as planning a render goes. */
export function machine(): Machine {
  return MachineSchema.parse({ cores: availableParallelism(), memoryBytes: totalmem() });
}

const LANE_BASE_BYTES = 350 * 2 ** 20;
// Room per pixel for the page's canvas, its converted frames in flight and the encoders' buffers.
const LANE_BYTES_PER_PIXEL = 4 * 12;

/** The memory one render lane is admitted for. */
export function laneMemoryBytes(pixels: number): number {
  return LANE_BASE_BYTES + pixels * LANE_BYTES_PER_PIXEL;
}

/**
 * A lane that encodes keeps about two cores busy: its page drawing and converting, and its
 * one-thread encoder. From half the cores up, more lanes render about as fast and only hold more
 * memory (measured at 1080p on 15 cores, 1,440 frames: 8 lanes 5.7 to 5.8 s, 10 about 5.7 s, 15
 * about 5.8 s). A lane that only hashes (a warm render) keeps one core busy, its page's, so those
 * get one a core (there: 15 lanes 3.25 s, 10 lanes 3.75 s). Memory caps both.
 */
export function renderWorkers(host: Machine, frame: { pixels: number; hashOnly?: boolean }): number {
  const byMemory = Math.floor((host.memoryBytes * PRODUCTION_MEMORY_SHARE) / laneMemoryBytes(frame.pixels));
  const byCores = frame.hashOnly ? host.cores : Math.ceil(host.cores / 2);
  return Math.max(1, Math.min(byCores, byMemory));
}

export const ChunkCodecSchema = z.object({
  name: z.string(),
  args: z.array(z.string()),
});
export type ChunkCodec = z.infer<typeof ChunkCodecSchema>;

// Chosen by measurement on 1080p canvas films at one thread a chunk: ultrafast costs about
// 14 ms of CPU a frame for 45.6 dB, against 34 ms (superfast) and 55 ms (veryfast).
const X264_CHUNKS: ChunkCodec = {
  name: "x264-ultrafast-crf23",
  args: ["-c:v", "libx264", "-preset", "ultrafast", "-crf", "23"],
};

async function listEncoders(ffmpeg: string): Promise<string> {
  const run = await runFfmpeg(ffmpeg, ["-hide_banner", "-encoders"]);
  if (run.code !== 0) throw new Error(`ffmpeg could not be run from ${ffmpeg}: ${run.errorOutput.trim() || `it ended with code ${run.code}`}`);
  return run.output.toString("utf8");
}

/** The encoder render chunks use; its name enters the chunk cache key. */
export async function chunkCodec(ffmpeg: string): Promise<ChunkCodec> {
  const encoders = await listEncoders(ffmpeg);
  if (!/^\s*V\S*\s+libx264\s/m.test(encoders)) {
    throw new Error(`The ffmpeg at ${ffmpeg} cannot encode H.264 video because it was built without libx264.`);
  }
  return X264_CHUNKS;
}
