import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { audioShape, tone } from "./fixtures/lavfi-media";
import { measureLoudness } from "./loudness";
import { masterLoudness } from "./master-loudness";
import { placeVoices } from "./place-voices";

const folder = mkdtempSync(join(tmpdir(), "master-loudness-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const signal = new AbortController().signal;
const TARGET = { lufs: -16, truePeakDb: -1.5 };

describe("measureLoudness", () => {
  it("reads a steady tone's loudness and peak, and the meter's floor for silence", async () => {
    const loud = await measureLoudness("ffmpeg", tone(folder, "steady.wav", 3, 1000, -23), signal);
    // At 1 kHz the meter's weighting is flat: a sine's loudness is its RMS level and its peak 3 dB above.
    expect(loud.lufs).toBeCloseTo(-23, 0);
    expect(loud.truePeakDb).toBeCloseTo(-20, 0);
    const silent = join(folder, "silent.wav");
    await placeVoices("ffmpeg", [], 3, silent, signal);
    expect(await measureLoudness("ffmpeg", silent, signal)).toEqual({ lufs: -70, truePeakDb: -Infinity });
  });

  it("says which file it could not measure", async () => {
    await expect(measureLoudness("ffmpeg", join(folder, "absent.wav"), signal)).rejects.toThrow(/^Could not measure the loudness of .*absent\.wav: .*\.$/);
  });
});

describe("masterLoudness", () => {
  it.each([
    ["a quiet voice", -36, 400],
    ["a loud voice", -8, 200],
  ])("brings %s within 1 LU of the target under the true-peak ceiling", async (_, db, frequency) => {
    // Speech-like: bursts with pauses, so gating and the peak limit both matter.
    const burst = tone(folder, `burst-${db}.wav`, 0.8, frequency, db);
    const mix = join(folder, `mix-${db}.wav`);
    await placeVoices("ffmpeg", [0, 1.2, 2.4, 3.6].map((at) => ({ file: burst, at })), 5, mix, signal);
    const out = join(folder, `mastered-${db}.wav`);
    const result = await masterLoudness("ffmpeg", mix, out, TARGET, signal);
    const measured = await measureLoudness("ffmpeg", out, signal);
    expect(Math.abs(result.lufs - TARGET.lufs)).toBeLessThanOrEqual(1);
    expect(result.lufs).toBe(measured.lufs);
    expect(measured.truePeakDb).toBeLessThanOrEqual(TARGET.truePeakDb);
    expect(audioShape(out)).toEqual({ rate: 48000, channels: 2 });
  });

  it.each([
    ["loudness", { lufs: 3, truePeakDb: -1 }, "between −70 and −5 LUFS"],
    ["ceiling", { lufs: -16, truePeakDb: 2 }, "between −9 and 0 dBTP"],
  ])("refuses a %s out of range", async (_, target, message) => {
    await expect(masterLoudness("ffmpeg", "in.wav", join(folder, "out.wav"), target, signal)).rejects.toThrow(message);
  });

  it("refuses to master silence with a sentence", async () => {
    const silent = join(folder, "silence.wav");
    await placeVoices("ffmpeg", [], 2, silent, signal);
    await expect(masterLoudness("ffmpeg", silent, join(folder, "loud-silence.wav"), TARGET, signal)).rejects.toThrow("The mix is silent, so it cannot be brought to the target loudness.");
  });
});
