import { rm, writeFile } from "node:fs/promises";
import { runFfmpeg } from "@ombrelune/engine";
import { listFile } from "./chunk-cache";
import { joinArgs, joinList } from "./encoder-args";

/** Joins encoded chunks into the output by stream copy, without encoding them again. */
export async function joinChunks(ffmpeg: string, cache: string, chunkPaths: readonly string[], output: string, signal?: AbortSignal): Promise<void> {
  const list = listFile(cache);
  try {
    await writeFile(list, joinList(chunkPaths));
    const { code, errorOutput } = await runFfmpeg(ffmpeg, joinArgs(list, output), { signal });
    if (code !== 0 && signal?.aborted) {
      // A join stopped halfway leaves an unplayable output behind.
      await rm(output, { force: true });
      throw signal.reason;
    }
    if (code !== 0) throw new Error(`Joining the film failed: ${errorOutput.trim()}`);
  } finally {
    await rm(list, { force: true });
  }
}
