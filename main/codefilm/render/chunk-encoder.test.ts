/*
 * Runs `ChunkEncoder` against real child processes: ffmpeg with a working codec, ffmpeg with a
 * codec it does not have, the `false` program and a path where nothing exists. Frames go in
 * through `write` or `writeFile`, and the outcome is read from `finish`, from a rejected write or
 * from the part file on disk. The failure cases check that an early exit surfaces as the process's
 * own message, whichever method meets it first.
 */
import { existsSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { countFrames } from "../../../tests/support/ffprobe";
import { ChunkEncoder } from "./chunk-encoder";

const frame = { width: 64, height: 36, fps: 24 };
/**
 * I420 holds one full-size plane and two quarter-size ones, so 1.5 bytes a pixel: 64 × 36 × 1.5 =
 * 3456.
 */
const frameBytes = 64 * 36 * 1.5;
const X264 = ["-c:v", "libx264", "-preset", "ultrafast"];

/**
 * A fresh folder for each encoder, so a part file found there can only be its own.
 */
function part() {
  return path.join(mkdtempSync(path.join(tmpdir(), "encoder-")), "chunk.part");
}

describe("ChunkEncoder", () => {
  it("encodes the frames it is given into its part file", async () => {
    const encoder = new ChunkEncoder("ffmpeg", frame, X264, part());
    for (let i = 0; i < 3; i++) await encoder.write(new Uint8Array(frameBytes).fill(16 + i * 40));
    await encoder.finish();
    expect(existsSync(encoder.partPath)).toBe(true);
  });

  it("turns an encoder that exits early into its own error output, without a broken-pipe crash", async () => {
    const encoder = new ChunkEncoder("ffmpeg", frame, ["-c:v", "no-such-encoder"], part());
    // 172,800 bytes exceed the stream's buffer, so `write` has to wait for a drain or the exit.
    const big = new Uint8Array(frameBytes * 50);
    let failure: unknown;
    try {
      // Several writes, as the first may be accepted before the process has exited.
      for (let i = 0; i < 20; i++) await encoder.write(big);
    } catch (error) {
      failure = error;
    }
    expect(String(failure)).toMatch(/^Error: Encoding failed: .*no-such-encoder/s);
    // `finish` awaits the same exit as the failed write did, so it gives the same sentence again.
    await expect(encoder.finish()).rejects.toThrow(/^Encoding failed: .*no-such-encoder/s);
  });

  it("encodes the frames at a place in a file larger than its buffers, every frame of them and nothing around them", async () => {
    const folder = mkdtempSync(path.join(tmpdir(), "encoder-file-"));
    const file = path.join(folder, "frames.yuv");
    // Enough frames to need several turns of the encoder's two buffers, the last one partly filled,
    // between a header and another batch's frames.
    const frames = 1000;
    const header = 4096;
    const around = Buffer.alloc(header, 0xff);
    writeFileSync(file, Buffer.concat([around, ...Array.from({ length: frames }, (_, i) => Buffer.alloc(frameBytes, 16 + (i % 200))), Buffer.alloc(frameBytes * 3, 0xff)]));
    const encoder = new ChunkEncoder("ffmpeg", frame, X264, part());
    // 3,456,000 bytes in pieces of at most 1,048,576 take at least four reads; with full reads the
    // last holds 310,272.
    await encoder.writeFile({ path: file, start: header, bytes: frames * frameBytes });
    await encoder.finish();
    expect(countFrames(encoder.partPath, "mp4")).toBe(frames);
  });

  it("fails with a sentence when the file ends before its frames do", async () => {
    const folder = mkdtempSync(path.join(tmpdir(), "encoder-file-"));
    const file = path.join(folder, "frames.yuv");
    writeFileSync(file, Buffer.alloc(frameBytes * 2));
    const encoder = new ChunkEncoder("ffmpeg", frame, X264, part());
    // The two frames present are read first; the next read returns nothing with 3456 bytes still
    // due.
    await expect(encoder.writeFile({ path: file, start: 0, bytes: frameBytes * 3 })).rejects.toThrow(`The frame file ended ${frameBytes} bytes before its frames did.`);
    // A failed `writeFile` leaves ffmpeg running and waiting for input, so the test must end it.
    await encoder.kill();
  });

  it("fails with the encoder's own error when it exits while a file is written", async () => {
    const folder = mkdtempSync(path.join(tmpdir(), "encoder-file-"));
    const file = path.join(folder, "frames.yuv");
    // 6,912,000 bytes need at least seven pieces, so pieces remain to be read when an earlier one
    // fails.
    writeFileSync(file, Buffer.alloc(frameBytes * 2000));
    const encoder = new ChunkEncoder("ffmpeg", frame, ["-c:v", "no-such-encoder"], part());
    await expect(encoder.writeFile({ path: file, start: 0, bytes: frameBytes * 2000 })).rejects.toThrow(/^Encoding failed: .*no-such-encoder/s);
  });

  it("says ffmpeg exited with its code when it printed nothing", async () => {
    // `false` ignores its arguments and exits 1 without output, which leaves only the exit code to
    // report.
    const encoder = new ChunkEncoder("false", frame, [], part());
    await expect(encoder.finish()).rejects.toThrow(/^Encoding failed: ffmpeg exited 1$/);
  });

  it("fails with the system's reason when ffmpeg cannot be started", async () => {
    const encoder = new ChunkEncoder("/nowhere/ffmpeg", frame, [], part());
    await expect(encoder.write(new Uint8Array(frameBytes))).rejects.toThrow(/^Encoding failed: .*ENOENT/);
  });

  it("leaves no finished chunk and no part file when killed", async () => {
    const encoder = new ChunkEncoder("ffmpeg", frame, X264, part());
    await encoder.write(new Uint8Array(frameBytes));
    await encoder.kill();
    // A killed run does not count as a success, so `finish` still rejects afterwards.
    await expect(encoder.finish()).rejects.toThrow(/^Encoding failed/);
    expect(existsSync(encoder.partPath)).toBe(false);
  });
});
