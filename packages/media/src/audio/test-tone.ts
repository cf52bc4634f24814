import { sha } from "@ombrelune/engine";

const SAMPLE_RATE = 22050;
// Quiet enough to sit under a voice in a test render.
const LEVEL = 0.08;
const FADE_SECONDS = 0.05;
// A pentatonic scale from A3, so any pick of notes sounds like music rather than alarms.
const NOTES_HZ = [220, 247.5, 277.2, 330, 370, 440, 495, 554.4];
const NOTES_PER_TAKE = 4;

/** The notes a prompt and seed give, always the same for the same pair. */
export function testToneNotes(prompt: string, seed: number): number[] {
  const digest = Buffer.from(sha(`${seed}\n${prompt}`), "hex");
  return Array.from({ length: NOTES_PER_TAKE }, (_, index) => NOTES_HZ[digest[index]! % NOTES_HZ.length]!);
}

/** A mono 16-bit WAV of the prompt's notes in turn, each faded in and out, lasting `seconds`. */
export function testToneWav(prompt: string, seed: number, seconds: number): Buffer {
  const notes = testToneNotes(prompt, seed);
  const frames = Math.round(seconds * SAMPLE_RATE);
  const noteFrames = Math.ceil(frames / notes.length);
  const fadeFrames = Math.round(FADE_SECONDS * SAMPLE_RATE);
  const wav = Buffer.alloc(44 + frames * 2);
  wav.write("RIFF", 0, "latin1");
  wav.writeUInt32LE(36 + frames * 2, 4);
  wav.write("WAVEfmt ", 8, "latin1");
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write("data", 36, "latin1");
  wav.writeUInt32LE(frames * 2, 40);
  for (let frame = 0; frame < frames; frame += 1) {
    const within = frame % noteFrames;
    const length = Math.min(noteFrames, frames - (frame - within));
    const envelope = Math.min(1, within / fadeFrames, (length - within) / fadeFrames);
    const hz = notes[Math.floor(frame / noteFrames)]!;
    const sample = Math.sin((2 * Math.PI * hz * frame) / SAMPLE_RATE) * LEVEL * envelope;
    wav.writeInt16LE(Math.round(sample * 32767), 44 + frame * 2);
  }
  return wav;
}
