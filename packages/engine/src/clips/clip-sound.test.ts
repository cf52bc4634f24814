import { execFileSync, spawnSync } from "node:child_process";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { soundGraph, type ClipSound } from "./clip-sound";
import { folder, toneTake } from "./fixtures/clip-fixtures";

/** Runs the sound graph alone into a WAV file. */
function mix(sound: ClipSound): string {
  const graph = soundGraph(sound, 0);
  const out = join(folder(), "mix.wav");
  execFileSync("ffmpeg", ["-v", "error", "-y", ...graph.inputs, "-filter_complex", graph.chains.join(";"), "-map", graph.output!, out]);
  return out;
}

/** The mean level in dB of one frequency band of a stretch of the file (ffmpeg reports it on its error stream). */
function level(file: string, from: number, seconds: number, frequency: number): number {
  const args = ["-hide_banner", "-ss", String(from), "-t", String(seconds), "-i", file, "-af", `bandpass=f=${frequency}:width_type=q:w=8,volumedetect`, "-f", "null", "-"];
  const report = spawnSync("ffmpeg", args, { encoding: "utf8" }).stderr;
  return Number(/mean_volume: (-?[\d.]+) dB/.exec(report)?.[1] ?? Number.NaN);
}

describe("soundGraph", () => {
  it("is silent, with no mix, without voices, music or cues", () => {
    expect(soundGraph({ voices: [], music: null, musicGain: 0.2, cues: [], seconds: 4 }, 1)).toEqual({ inputs: [], chains: [], output: null });
  });

  it("leaves out a take that would start after the clip's end", () => {
    const graph = soundGraph({ voices: [{ path: "late.wav", at: 5, seconds: 1 }], music: null, musicGain: 0.2, cues: [], seconds: 4 }, 1);
    expect(graph.inputs).not.toContain("late.wav");
    expect(graph.output).toBeNull();
  });

  it("ducks the music under a voice and lets it back up after, over the clip's whole length", () => {
    const takes = folder();
    const file = mix({
      voices: [{ path: toneTake(takes, "voice", 1.5, 220), at: 2, seconds: 1.5 }],
      music: toneTake(takes, "music", 1, 880),
      musicGain: 0.3,
      cues: [],
      seconds: 8,
    });
    expect(Number(execFileSync("ffprobe", ["-v", "error", "-show_entries", "format=duration", "-of", "csv=p=0", file], { encoding: "utf8" }))).toBeCloseTo(8, 1);
    // Between the music's fade in and out: it eases down from 1.75 s and back up by 3.9 s.
    const before = level(file, 1, 0.6, 880);
    const underSpeech = level(file, 2.3, 1, 880);
    const after = level(file, 4.2, 1, 880);
    // About 12 dB down under the take (the band lets a little of the voice through), the same level before and after it.
    expect(before - underSpeech).toBeGreaterThan(10);
    expect(before - underSpeech).toBeLessThan(14);
    expect(Math.abs(after - before)).toBeLessThan(1);
  });
});
