/*
 * Burns one word into a one-second film with real ffmpeg runs, then measures the result instead of
 * comparing files. Bright pixels in the lower half tell whether the text is on screen at a given
 * moment, and the stream kinds, length and mean volume tell whether the sound survived. The source
 * film is built while the module loads, and each output goes into one temporary folder that is
 * removed at the end.
 */
import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { meanVolume, streamKinds } from "../../../../tests/support/ffprobe";
import { audioSeconds } from "../mix/fixtures/lavfi-media";
import { burnWordSubtitles } from "./burn-word-subtitles";

const FONTS = resolve(__dirname, "../../../../resources/fonts");
const folder = mkdtempSync(join(tmpdir(), "burn-words-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const signal = new AbortController().signal;
const tools = { ffmpeg: "ffmpeg", ffprobe: "ffprobe" };

// One second of dark grey picture at 24 fps with a tone, like a take of the film.
const video = join(folder, "take.mp4");
// Runs at module level, so the film exists before any test starts. The grey 0x20 is 32 of 255, far
// below the brightness the pixel count looks for.
execFileSync("ffmpeg", ["-v", "error", "-y", "-f", "lavfi", "-i", "color=c=0x202020:s=320x180:d=1:r=24", "-f", "lavfi", "-i", "sine=f=440:d=1:r=48000", "-c:v", "libx264", "-pix_fmt", "yuv420p", "-c:a", "aac", "-shortest", video]);

/** How many pixels of the lower half at `seconds` are bright, as burned white text is on the grey. */
function brightPixels(file: string, seconds: number): number {
  // The crop reads width, height, x, y: full width, half height, starting halfway down. For this
  // film that is 320x90, and gray output gives one byte per pixel, 28,800 in all.
  const frame = execFileSync("ffmpeg", ["-v", "error", "-ss", String(seconds), "-i", file, "-frames:v", "1", "-vf", "crop=iw:ih/2:0:ih/2", "-f", "rawvideo", "-pix_fmt", "gray", "-"]);
  return frame.filter((value) => value > 160).length;
}

describe("burnWordSubtitles", () => {
  // With no word after it, the caption keeps its own times, 0.2 to 0.5 s. The probes at 0.35 and
  // 0.8 s therefore fall during the word and after it.
  const words = [{ w: "Bonjour", start: 0.2, end: 0.5 }];

  it.each([
    ["the default studio font", FONTS, {}],
    ["another font, by name, at a set size", FONTS, { fontFile: "unbounded-latin-wght-normal.woff2", fontSize: 30 }],
    // Quotes, colons, commas and brackets in the path must not break the filter graph.
    ["a fonts folder whose path holds filter syntax", join(folder, "it's: [a], b; c"), {}],
  ])("shows the word only while it is spoken, with %s, and keeps the sound", async (name, fontsDir, style) => {
    // The oddly named folder gets just the default font, which is enough because that row sets no
    // fontFile.
    if (fontsDir !== FONTS) {
      mkdirSync(fontsDir, { recursive: true });
      copyFileSync(join(FONTS, "geist-latin-wght-normal.woff2"), join(fontsDir, "geist-latin-wght-normal.woff2"));
    }
    // The length of the row's name serves as the file name: 23, 36 and 44 here. A new row needs a
    // different length, or it would reuse another row's output path.
    const out = join(folder, `${name.length}.mp4`);
    await burnWordSubtitles(tools, video, words, fontsDir, out, signal, style);
    // The source has no bright pixels at this moment, so those found in the output come from the
    // burned word.
    expect(brightPixels(video, 0.35)).toBe(0);
    expect(brightPixels(out, 0.35)).toBeGreaterThan(50);
    expect(brightPixels(out, 0.8)).toBe(0);
    expect(streamKinds(out)).toEqual(["video", "audio"]);
    expect(audioSeconds(out)).toBeCloseTo(audioSeconds(video), 2);
    expect(meanVolume(out, 0, 1)).toBeCloseTo(meanVolume(video, 0, 1), 1);
  });

  it("copies the film unchanged when there are no words", async () => {
    const out = join(folder, "no-words.mp4");
    // An empty list takes the stream-copy path, which draws no pictures.
    await burnWordSubtitles(tools, video, [], FONTS, out, signal);
    expect(brightPixels(out, 0.35)).toBe(0);
    expect(streamKinds(out)).toEqual(["video", "audio"]);
  });

  it.each([
    ["a missing font", { fontFile: "absent.woff2" }, /^The subtitle font .*absent\.woff2 is missing\.$/],
    ["a size of nothing", { fontSize: 0 }, "A subtitle size must be above 0 pixels, not 0."],
  ])("refuses %s with a sentence", async (_, style, message) => {
    // Both refusals come before any tool is started.
    await expect(burnWordSubtitles(tools, video, words, FONTS, join(folder, "refused.mp4"), signal, style)).rejects.toThrow(message);
  });

  it("names the step and ffmpeg's reason when the film cannot be read", async () => {
    // The font is found, so the failure comes from reading the frame size, the first step that
    // opens the film. The message carries the last line of the tool's error output.
    await expect(burnWordSubtitles(tools, join(folder, "absent.mp4"), words, FONTS, join(folder, "broken.mp4"), signal)).rejects.toThrow(/^Could not burn the subtitles into the film: .*No such file or directory\.$/);
  });
});
