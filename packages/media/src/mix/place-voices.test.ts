import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { meanVolume } from "../../../../tests/support/ffprobe";
import { audioSeconds, audioShape, tone } from "./fixtures/lavfi-media";
import { placeVoices } from "./place-voices";

const folder = mkdtempSync(join(tmpdir(), "place-voices-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const signal = new AbortController().signal;
const SILENCE = -80;

describe("placeVoices", () => {
  const first = tone(folder, "first.wav", 0.5, 440);
  const second = tone(folder, "second.wav", 1.5, 660);

  it("lays each take at its start with silence around it, as a 48 kHz stereo track of the asked length", async () => {
    const out = join(folder, "placed.wav");
    await placeVoices("ffmpeg", [{ file: first, at: 0.5 }, { file: second, at: 2 }], 3, out, signal);
    expect(audioSeconds(out)).toBeCloseTo(3, 2);
    expect(audioShape(out)).toEqual({ rate: 48000, channels: 2 });
    expect(meanVolume(out, 0, 0.45)).toBeLessThan(SILENCE);
    expect(meanVolume(out, 0.55, 0.95)).toBeGreaterThan(-20);
    expect(meanVolume(out, 1.05, 1.95)).toBeLessThan(SILENCE);
    // The second take runs 0.5 s past the end and is cut there.
    expect(meanVolume(out, 2.05, 2.95)).toBeGreaterThan(-20);
  });

  it.each([
    ["no takes", []],
    ["a take starting after the end", [{ at: 5 }]],
  ])("gives silence of the asked length for %s", async (_, parts) => {
    const out = join(folder, `silent-${parts.length}.wav`);
    await placeVoices("ffmpeg", parts.map((part) => ({ file: first, ...part })), 1.25, out, signal);
    expect(audioSeconds(out)).toBeCloseTo(1.25, 2);
    expect(meanVolume(out, 0, 1.25)).toBeLessThan(SILENCE);
  });

  it.each([
    ["a negative start", [{ file: "x.wav", at: -1 }], 2, "cannot start at -1 seconds"],
    ["no length", [], 0, "length above 0 seconds"],
  ])("refuses %s with a sentence", async (_, parts, seconds, message) => {
    await expect(placeVoices("ffmpeg", parts, seconds, join(folder, "refused.wav"), signal)).rejects.toThrow(message);
  });

  it("names the step and ffmpeg's reason when a take cannot be read", async () => {
    await expect(placeVoices("ffmpeg", [{ file: join(folder, "absent.wav"), at: 0 }], 1, join(folder, "broken.wav"), signal)).rejects.toThrow(/^Could not place the voice takes: .*No such file or directory\.$/);
  });

  it("stops with the abort when the signal is already aborted", async () => {
    const aborted = AbortSignal.abort(new Error("Cancelled."));
    await expect(placeVoices("ffmpeg", [{ file: first, at: 0 }], 1, join(folder, "aborted.wav"), aborted)).rejects.toThrow("Cancelled.");
  });
});
