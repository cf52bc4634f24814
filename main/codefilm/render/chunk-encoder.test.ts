import { existsSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { ChunkEncoder } from "./chunk-encoder";

const frame = { width: 64, height: 36, fps: 24 };
const frameBytes = 64 * 36 * 1.5;
const X264 = ["-c:v", "libx264", "-preset", "ultrafast"];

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
    const big = new Uint8Array(frameBytes * 50);
    let failure: unknown;
    try {
      for (let i = 0; i < 20; i++) await encoder.write(big);
    } catch (error) {
      failure = error;
    }
    expect(String(failure)).toMatch(/^Error: Encoding failed: .*no-such-encoder/s);
    await expect(encoder.finish()).rejects.toThrow(/^Encoding failed: .*no-such-encoder/s);
  });

  it("says ffmpeg exited with its code when it printed nothing", async () => {
    const encoder = new ChunkEncoder("false", frame, [], part());
    await expect(encoder.finish()).rejects.toThrow(/^Encoding failed: ffmpeg exited 1$/);
  });

  it("fails with the system's reason when ffmpeg cannot be started", async () => {
    const encoder = new ChunkEncoder("/nowhere/ffmpeg", frame, [], part());
    await expect(encoder.write(new Uint8Array(frameBytes))).rejects.toThrow(/^Encoding failed: .*ENOENT/);
  });

  it("leaves no finished chunk when killed", async () => {
    const encoder = new ChunkEncoder("ffmpeg", frame, X264, part());
    await encoder.write(new Uint8Array(frameBytes));
    encoder.kill();
    await expect(encoder.finish()).rejects.toThrow(/^Encoding failed/);
  });
});
