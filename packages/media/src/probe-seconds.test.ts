/*
 * Checks the length probe with a real ffprobe on a generated tone, then the two ways it can fail.
 * A failure must come back as a null length with an explanation, not as a rejected promise.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { tone } from "./mix/fixtures/lavfi-media";
import { probeDuration, probeSeconds } from "./probe-seconds";

const folder = mkdtempSync(join(tmpdir(), "probe-seconds-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
/**
 * Shared by all the cases; nothing aborts its controller.
 */
const signal = new AbortController().signal;

describe("probeDuration", () => {
  it("reads a media file's length", async () => {
    const file = tone(folder, "tone.wav", 1.5);
    expect((await probeDuration("ffprobe", file, signal)).seconds).toBeCloseTo(1.5, 2);
    expect(await probeSeconds("ffprobe", file, signal)).toBeCloseTo(1.5, 2);
  });

  // The second row points at a program that does not exist in the temporary folder, so it fails
  // whatever the media file holds.
  it.each([
    ["a file that is not media", "ffprobe", "notes.txt"],
    ["a missing ffprobe", join(folder, "no-ffprobe"), "tone.wav"],
  ])("gives no length with ffprobe's complaint for %s", async (_case, ffprobe, name) => {
    writeFileSync(join(folder, "notes.txt"), "not a film");
    const probed = await probeDuration(ffprobe, join(folder, name), signal);
    expect(probed.seconds).toBeNull();
    expect(probed.errorOutput.trim()).not.toBe("");
  });
});
