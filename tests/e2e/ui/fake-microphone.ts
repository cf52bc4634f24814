// Chromium's fake microphone playing one WAV file once, then silence: the switches for `useStudio`.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll } from "vitest";

/** What the fake microphone hears: espeak-ng speech, digital silence, or a 440 Hz sine at 0.01 of full scale. */
export type FakeSound = "speech" | "silence" | "sine";

const SPEECH = "Every Saturday I walk to the corner bakery before the street wakes up. The baker already knows my order.";
const SECONDS = 8;

function writeSound(sound: FakeSound, file: string): void {
  if (sound === "speech") {
    execFileSync("espeak-ng", ["-v", "en-gb", "-w", file, SPEECH]);
    return;
  }
  const source = sound === "silence" ? `anullsrc=r=44100:cl=mono:d=${SECONDS}` : `aevalsrc=0.01*sin(440*2*PI*t):s=44100:d=${SECONDS}`;
  execFileSync("ffmpeg", ["-v", "error", "-y", "-f", "lavfi", "-i", source, "-c:a", "pcm_s16le", file]);
}

/** Writes the sound for this test file and gives the Chromium switches that capture it. */
export function fakeMicrophone(sound: FakeSound): string[] {
  const folder = mkdtempSync(path.join(tmpdir(), "fake-microphone-"));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  const file = path.join(folder, `${sound}.wav`);
  writeSound(sound, file);
  return ["--use-fake-device-for-media-stream", `--use-file-for-fake-audio-capture=${file}%noloop`];
}
