/*
 * Runs `joinChunks` on real cache folders and looks at what is left on disk after success, failure
 * and abort. Real ffmpeg does the joins, and a shell script stands in where the process has to
 * hang. In each case the cache must end up without the list file, and an output may exist only
 * after success.
 */
import { execFileSync } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { openCache } from "./chunk-cache";
import { joinChunks } from "./join-chunks";

/** An ffmpeg that starts writing its output (the last argument) and then hangs. */
function hangingFfmpeg(folder: string): string {
  const program = path.join(folder, "hanging-ffmpeg");
  // The empty loop leaves the last argument, the output path, in `last`. `exec` replaces the shell
  // with `sleep`, so stopping the process leaves no child behind.
  writeFileSync(program, `#!/bin/sh\nfor last; do :; done\necho partial > "$last"\nexec sleep 30\n`);
  chmodSync(program, 0o755);
  return program;
}

/** A cache holding one real chunk, "a.mp4". */
async function cacheWithChunk(root: string): Promise<string> {
  const cache = await openCache(path.join(root, "film"));
  // A quarter of a second at 24 frames a second makes a six-frame chunk.
  execFileSync("ffmpeg", ["-v", "error", "-f", "lavfi", "-i", "testsrc=s=64x36:r=24:d=0.25", "-c:v", "libx264", path.join(cache, "a.mp4")]);
  return cache;
}

describe("joinChunks", () => {
  it.each([
    ["the output's folder does not exist", "a.mp4", path.join("missing", "film.mp4"), /^Joining the film failed: .*missing/s],
    ["a chunk file is absent", "no-such-chunk.mp4", "film.mp4", /^Joining the film failed: .*no-such-chunk/s],
  ])("fails when %s and deletes its list", async (_, chunk, written, message) => {
    const root = mkdtempSync(path.join(tmpdir(), "join-"));
    const cache = await cacheWithChunk(root);
    const output = path.join(root, written);
    await expect(joinChunks("ffmpeg", cache, [path.join(cache, chunk)], output)).rejects.toThrow(message);
    // The list is gone while the chunk stays, since later renders can reuse it.
    expect(readdirSync(cache)).toEqual(["a.mp4"]);
    expect(existsSync(output)).toBe(false);
  });

  it("joins by stream copy and deletes its list", async () => {
    const root = mkdtempSync(path.join(tmpdir(), "join-"));
    const cache = await cacheWithChunk(root);
    const output = path.join(root, "film.mp4");
    // The same chunk listed twice is enough to join two entries.
    await joinChunks("ffmpeg", cache, [path.join(cache, "a.mp4"), path.join(cache, "a.mp4")], output, new AbortController().signal);
    expect(readdirSync(cache)).toEqual(["a.mp4"]);
    expect(existsSync(output)).toBe(true);
  });

  it("stops on abort with its reason and leaves no half-written output", async () => {
    const root = mkdtempSync(path.join(tmpdir(), "join-"));
    const cache = await openCache(path.join(root, "film"));
    const output = path.join(root, "film.mp4");
    const controller = new AbortController();
    // The delay lets the script write its partial output first, so there is something to remove.
    setTimeout(() => controller.abort(new Error("The render was cancelled.")), 300);
    // The chunk named here does not exist, which does not matter because the script never reads
    // its input.
    await expect(joinChunks(hangingFfmpeg(root), cache, [path.join(cache, "a.mp4")], output, controller.signal)).rejects.toThrow(
      "The render was cancelled.",
    );
    expect(existsSync(output)).toBe(false);
    expect(readdirSync(cache)).toEqual([]);
  });
});
