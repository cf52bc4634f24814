/*
 * Makes short tones with ffmpeg, levels them and measures the result, so the expected values rest
 * on measured loudness and not on the filter settings used. The files share one temporary folder,
 * removed after the last test.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { measureLoudness } from "../../mix";
import { ffmpegStep } from "../../mix/ffmpeg-step";
import { levelledTake, TAKE_LUFS } from "./episode-levels";

const dir = mkdtempSync(path.join(tmpdir(), "episode-levels-"));
/**
 * Never aborted; the functions under test just need a signal.
 */
const signal = new AbortController().signal;
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A mono tone of two seconds at the given level, as a voice model might hand one back. */
async function tone(name: string, db: number): Promise<string> {
  const file = path.join(dir, `${name}.wav`);
  await ffmpegStep("ffmpeg", ["-f", "lavfi", "-i", `sine=frequency=330:duration=2,volume=${db}dB`, "-ac", "1", file], "make a tone", signal);
  return file;
}

describe("levelledTake", () => {
  it.each([
    ["a quiet take", -20, 0, TAKE_LUFS],
    ["a loud take", -6, 0, TAKE_LUFS],
    ["a loud take with its own gain", -6, -6, TAKE_LUFS - 6],
  ])("brings %s to the common loudness plus its gain", async (name, db, extraDb, expected) => {
    const out = path.join(dir, `${name}-levelled.wav`);
    await levelledTake("ffmpeg", await tone(name, db), extraDb, out, signal);
    // Tones 14 dB apart, at -20 and -6, must land on the same loudness, while a gain of -6
    // survives the levelling as 6 below it. Zero digits means within 0.5.
    expect((await measureLoudness("ffmpeg", out, signal)).lufs).toBeCloseTo(expected, 0);
  });

  it("leaves a silent take silent rather than lifting its noise", async () => {
    const out = path.join(dir, "silent-levelled.wav");
    await levelledTake("ffmpeg", await tone("silent", -120), 0, out, signal);
    // An exact match: any lift towards TAKE_LUFS could move the reading off -70.
    expect((await measureLoudness("ffmpeg", out, signal)).lufs).toBe(-70);
  });
});
