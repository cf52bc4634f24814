import { chmod, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { temporaryFolder } from "../folder/fixtures/film-folder";
import { lavfiTake, SILENCE, SINE } from "./fixtures/takes";
import { envelope, fineVoice, MEASURE_FAILED } from "./voice-measures";

let dir: string;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
beforeAll(async () => {
  dir = await temporaryFolder("takes-");
});

describe("voice measures", () => {
  it("gives one envelope value per film frame of a take", async () => {
    const take = await lavfiTake(dir, "sine.wav", SINE);
    const values = await envelope("ffmpeg", take, 24, new AbortController().signal);
    expect(values).toHaveLength(24);
    // A steady tone near -21 dB: the smoothed level settles at (−21 + 48) / 34.
    expect(values.at(-1)).toBeCloseTo(0.79, 1);
    expect(values.every((value) => value > 0 && value <= 1)).toBe(true);
  });

  it("measures a silent take as zeros, every 10 ms and per frame", async () => {
    const take = await lavfiTake(dir, "silence.wav", SILENCE);
    const signal = new AbortController().signal;
    const fine = await fineVoice("ffmpeg", take, signal);
    expect(fine.rate).toBe(100);
    expect(fine.level).toHaveLength(100);
    expect(new Set([...fine.level, ...fine.high])).toEqual(new Set([0]));
    expect(new Set(await envelope("ffmpeg", take, 30, signal))).toEqual(new Set([0]));
  });

  it("hears a low tone in the overall level but hardly above 3 kHz", async () => {
    const take = await lavfiTake(dir, "low.wav", "sine=frequency=200:duration=0.5");
    const fine = await fineVoice("ffmpeg", take, new AbortController().signal);
    const middle = (values: readonly number[]) => values[Math.floor(values.length / 2)]!;
    expect(middle(fine.level)).toBeGreaterThan(0.6);
    expect(middle(fine.high)).toBeLessThan(middle(fine.level) - 0.3);
  });

  it.each([
    ["a file that is not audio", async () => {
      const file = path.join(dir, "broken.wav");
      await writeFile(file, "not audio");
      return file;
    }],
    ["a missing file", async () => path.join(dir, "missing.wav")],
  ])("fails with a sentence for %s, keeping ffmpeg's own words as the cause", async (_label, make) => {
    const file = await make();
    const measures = [() => envelope("ffmpeg", file, 24, new AbortController().signal), () => fineVoice("ffmpeg", file, new AbortController().signal)];
    for (const measure of measures) {
      const error = await measure().catch((failure: unknown) => failure as Error);
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe(MEASURE_FAILED);
      expect(String((error as Error).cause)).toContain(path.basename(file));
    }
  });

  it("kills the other 10 ms run once one of them fails", async () => {
    // A stand-in ffmpeg: the plain run notes its process and waits; the high-pass run fails once it has.
    const pidFile = path.join(dir, "plain.pid");
    const program = path.join(dir, "fake-ffmpeg.sh");
    await writeFile(
      program,
      `#!/bin/sh\ncase "$*" in\n  *highpass*) while [ ! -s '${pidFile}' ]; do sleep 0.05; done; exit 1 ;;\n  *) echo $$ > '${pidFile}'; exec sleep 60 ;;\nesac\n`,
    );
    await chmod(program, 0o755);
    await expect(fineVoice(program, "take.wav", new AbortController().signal)).rejects.toThrow(MEASURE_FAILED);
    const pid = Number(await readFile(pidFile, "utf8"));
    await expect.poll(() => isRunning(pid), { timeout: 10_000 }).toBe(false);
  });

  it("stops at once on abort with the same sentence", async () => {
    const take = await lavfiTake(dir, "long.wav", "sine=frequency=440:duration=120");
    const controller = new AbortController();
    const measuring = envelope("ffmpeg", take, 24, controller.signal);
    setTimeout(() => controller.abort(), 50);
    await expect(measuring).rejects.toThrow(MEASURE_FAILED);
  });
});
