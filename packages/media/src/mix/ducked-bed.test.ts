import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { duckedBed } from "./ducked-bed";
import { meanVolume } from "../../../../tests/support/ffprobe";
import { audioSeconds, audioShape, tone } from "./fixtures/lavfi-media";
import { placeVoices } from "./place-voices";

const folder = mkdtempSync(join(tmpdir(), "ducked-bed-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const signal = new AbortController().signal;

describe("duckedBed", () => {
  // A 1.5 s loop under a 6 s film, so the bed must repeat; the voice speaks from 2 s to 3.5 s.
  const music = tone(folder, "music.wav", 1.5, 220, -20);
  const voice = join(folder, "voice.wav");
  const speech = tone(folder, "speech.wav", 1.5, 1000, -20);

  it("loops the music to the film's length and fades it out at the end", async () => {
    const out = join(folder, "bed.wav");
    await duckedBed("ffmpeg", music, null, 6, out, signal, { musicDb: 0 });
    expect(audioSeconds(out)).toBeCloseTo(6, 2);
    expect(audioShape(out)).toEqual({ rate: 48000, channels: 2 });
    expect(meanVolume(out, 3.2, 3.8)).toBeCloseTo(-20, 0);
    expect(meanVolume(out, 5.7, 6)).toBeLessThan(-35);
  });

  it("lowers the music by about the duck while the voice speaks and restores it after", async () => {
    await placeVoices("ffmpeg", [{ file: speech, at: 2 }], 8, voice, signal);
    const out = join(folder, "ducked.wav");
    await duckedBed("ffmpeg", music, voice, 8, out, signal, { musicDb: 0, duckDb: -14 });
    // The music is a 220 Hz tone and the voice a 1 kHz one, so a low-pass hears the music alone.
    const musicAlone = "lowpass=f=400,lowpass=f=400,lowpass=f=400";
    const before = meanVolume(out, 0.5, 1.8, musicAlone);
    expect(before - meanVolume(out, 2.3, 3.3, musicAlone)).toBeCloseTo(14, -0.5);
    expect(meanVolume(out, 4.5, 5.5, musicAlone)).toBeCloseTo(before, 0);
    // The voice itself passes at its own level.
    expect(meanVolume(out, 2.3, 3.3, "highpass=f=700,highpass=f=700,highpass=f=700")).toBeGreaterThan(-24);
  });

  it.each([
    ["ducking", { duckDb: 3 }, "ducking must lie between −36 and 0 dB"],
    ["level", { musicDb: -40 }, "level must lie between −36 and 0 dB"],
  ])("refuses a %s out of range", async (_, levels, message) => {
    await expect(duckedBed("ffmpeg", music, null, 2, join(folder, "refused.wav"), signal, levels)).rejects.toThrow(message);
  });
});
