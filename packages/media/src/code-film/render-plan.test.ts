import { chmodSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { chunkCodec, laneMemoryBytes, machine, renderWorkers } from "./render-plan";

const GiB = 2 ** 30;

describe("laneMemoryBytes", () => {
  it.each([
    [1920 * 1080, 466_534_400],
    [3840 * 2160, 765_132_800],
  ])("admits a lane of %i pixels for %i bytes", (pixels, bytes) => {
    expect(laneMemoryBytes(pixels)).toBe(bytes);
  });
});

describe("renderWorkers", () => {
  it.each([
    { cores: 15, memoryBytes: 24 * GiB, pixels: 1920 * 1080, lanes: 8 },
    { cores: 64, memoryBytes: 8 * GiB, pixels: 1920 * 1080, lanes: 12 },
    { cores: 64, memoryBytes: 8 * GiB, pixels: 3840 * 2160, lanes: 7 },
    { cores: 4, memoryBytes: 64 * GiB, pixels: 320 * 180, lanes: 2 },
    { cores: 1, memoryBytes: 64 * GiB, pixels: 320 * 180, lanes: 1 },
    { cores: 8, memoryBytes: 256 * 2 ** 20, pixels: 1920 * 1080, lanes: 1 },
  ])("suggests $lanes lanes for $cores cores, $memoryBytes bytes and $pixels pixels", ({ lanes, pixels, ...host }) => {
    expect(renderWorkers(host, { pixels })).toBe(lanes);
  });

  it.each([
    { cores: 15, memoryBytes: 24 * GiB, pixels: 1920 * 1080, lanes: 15 },
    { cores: 4, memoryBytes: 64 * GiB, pixels: 320 * 180, lanes: 4 },
    { cores: 1, memoryBytes: 64 * GiB, pixels: 320 * 180, lanes: 1 },
    { cores: 64, memoryBytes: 8 * GiB, pixels: 1920 * 1080, lanes: 12 },
  ])("suggests $lanes hashing lanes for $cores cores and $memoryBytes bytes", ({ lanes, pixels, ...host }) => {
    expect(renderWorkers(host, { pixels, hashOnly: true })).toBe(lanes);
  });

  it("describes this machine with at least one core and some memory", () => {
    const host = machine();
    expect(host.cores).toBeGreaterThanOrEqual(1);
    expect(host.memoryBytes).toBeGreaterThan(0);
  });
});

describe("chunkCodec", () => {
  it("names an H.264 encoder with plain output arguments", async () => {
    const codec = await chunkCodec("ffmpeg");
    expect(codec.name).toMatch(/x264/);
    expect(codec.args).toContain("libx264");
    expect(codec.args).not.toContain("-threads");
  });

  it("refuses an ffmpeg built without libx264", async () => {
    const folder = mkdtempSync(path.join(tmpdir(), "codec-"));
    const fake = path.join(folder, "ffmpeg");
    writeFileSync(fake, "#!/bin/sh\necho ' V....D mpeg4                MPEG-4 part 2'\n");
    chmodSync(fake, 0o755);
    await expect(chunkCodec(fake)).rejects.toThrow(`The ffmpeg at ${fake} cannot encode H.264 video because it was built without libx264.`);
  });

  it("says which ffmpeg could not be run", async () => {
    await expect(chunkCodec("/nowhere/ffmpeg")).rejects.toThrow("ffmpeg could not be run from /nowhere/ffmpeg");
  });
});
