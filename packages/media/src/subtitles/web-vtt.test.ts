/*
 * Tests webVtt in two ways: by the exact text it writes for single cues, and by passing a finished
 * file through ffmpeg's own reader. The second way catches output that matches our expectations
 * but that a real parser would split or decode differently.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { webVtt } from "./web-vtt";

const folder = mkdtempSync(join(tmpdir(), "web-vtt-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The cues as ffmpeg's WebVTT reader sees them, rewritten as SubRip. */
function readBack(text: string): string {
  const file = join(folder, "captions.vtt");
  writeFileSync(file, text);
  // SubRip output may use CRLF line ends, so they are normalised before comparing.
  return execFileSync("ffmpeg", ["-v", "error", "-i", file, "-f", "srt", "-"], { encoding: "utf8" }).replace(/\r\n/g, "\n");
}

describe("webVtt", () => {
  // The hour row traced: 3723.25 s is 3,723,250 ms, giving 1 hour, 62 % 60 = 2 minutes and a rest
  // of 3,250 ms, written 01:02:03.250.
  it.each([
    ["a cue under a second", { start: 0, end: 0.5, text: "Hi." }, "00:00:00.000 --> 00:00:00.500\nHi."],
    ["minutes and rounding to the millisecond", { start: 61.0004, end: 62.5, text: "On." }, "00:01:01.000 --> 00:01:02.500\nOn."],
    ["past an hour", { start: 3723.25, end: 3724, text: "Late." }, "01:02:03.250 --> 01:02:04.000\nLate."],
    ["markup characters", { start: 1, end: 2, text: "<b>Tom & Jerry</b> --> run" }, "00:00:01.000 --> 00:00:02.000\n&lt;b&gt;Tom &amp; Jerry&lt;/b&gt; --&gt; run"],
    ["a blank line inside the text", { start: 1, end: 2, text: "One\n\n  two\r\nthree" }, "00:00:01.000 --> 00:00:02.000\nOne\ntwo\nthree"],
  ])("writes %s", (_, cue, block) => {
    expect(webVtt([cue])).toBe(`WEBVTT\n\n1\n${block}\n`);
  });

  it("gives only the header for no cues, and leaves out cues without text or length", () => {
    expect(webVtt([])).toBe("WEBVTT\n");
    // Three ways to be dropped: text that trims to nothing, an end equal to the start, and a start
    // that is not a number. With no cue left, the header stands alone.
    expect(webVtt([{ start: 0, end: 1, text: "  " }, { start: 2, end: 2, text: "Never." }, { start: Number.NaN, end: 1, text: "No." }])).toBe("WEBVTT\n");
  });

  it("is read back cue for cue by a WebVTT reader", () => {
    const captions = webVtt([
      { start: 0.25, end: 1.5, text: "First line" },
      { start: 1.5, end: 3, text: "Fish & <chips>\n\nand more" },
    ]);
    // The reader turns the entities back into & and <, and the second cue stays whole because its
    // blank line was folded into a single break.
    expect(readBack(captions)).toBe("1\n00:00:00,250 --> 00:00:01,500\nFirst line\n\n2\n00:00:01,500 --> 00:00:03,000\nFish & <chips>\nand more\n\n");
  });
});
