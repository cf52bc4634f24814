import { describe, expect, it } from "vitest";
import { feedFfmpeg, runFfmpeg } from "./run-ffmpeg";

const GREY_FRAME = ["-v", "error", "-f", "lavfi", "-i", "color=gray:s=4x2", "-frames:v", "1", "-f", "rawvideo", "-pix_fmt", "gray", "-"];
const RAW_INPUT = ["-v", "error", "-f", "rawvideo", "-pix_fmt", "gray", "-s", "4x2", "-i", "-", "-f", "rawvideo", "-"];
const ENDLESS = ["-v", "error", "-re", "-f", "lavfi", "-i", "color=black", "-f", "null", "-"];

describe("runFfmpeg", () => {
  it("keeps the binary standard output whole", async () => {
    const run = await runFfmpeg("ffmpeg", GREY_FRAME);
    expect(run).toMatchObject({ code: 0, errorOutput: "" });
    expect(run.output.length).toBe(8);
  });

  it("hands the standard output to onOutput as it comes instead", async () => {
    const chunks: Buffer[] = [];
    const run = await runFfmpeg("ffmpeg", GREY_FRAME, { onOutput: (chunk) => chunks.push(chunk) });
    expect(Buffer.concat(chunks).length).toBe(8);
    expect(run.output.length).toBe(0);
  });

  it("feeds its input on the standard input", async () => {
    const run = await runFfmpeg("ffmpeg", RAW_INPUT, { input: new Uint8Array(8).fill(7) });
    expect([...run.output]).toEqual(Array(8).fill(7));
  });

  it.each([
    ["ffmpeg fails", "ffmpeg", ["-v", "error", "-i", "/nowhere/film.mp4"], /No such file/],
    ["ffmpeg cannot start", "/nowhere/ffmpeg", [], /ENOENT/],
  ])("answers with code 1 and the reason when %s", async (_case, ffmpeg, args, reason) => {
    const run = await runFfmpeg(ffmpeg, args);
    expect(run.code).toBe(1);
    expect(run.errorOutput).toMatch(reason);
  });

  it("keeps the last 4,000 characters of the error output", async () => {
    const name = `/nowhere/${"folder/".repeat(700)}film.mp4`;
    const run = await runFfmpeg("ffmpeg", ["-v", "error", "-i", name]);
    expect(run.errorOutput.length).toBe(4000);
    expect(run.errorOutput).toMatch(/\/film\.mp4: [^\n]+\s*$/);
  });

  it.each([
    ["before it starts", () => AbortSignal.abort()],
    ["while it runs", () => AbortSignal.timeout(200)],
  ])("is killed at once when the signal fires %s", async (_case, signal) => {
    const started = performance.now();
    const run = await runFfmpeg("ffmpeg", ENDLESS, { signal: signal() });
    expect(run.code).toBe(1);
    expect(performance.now() - started).toBeLessThan(5000);
  });
});

describe("feedFfmpeg", () => {
  it("leaves the standard input to the caller to write and end", async () => {
    const { input, ended } = feedFfmpeg("ffmpeg", RAW_INPUT);
    input.write(new Uint8Array(4).fill(1));
    input.end(new Uint8Array(4).fill(2));
    const run = await ended;
    expect(run.code).toBe(0);
    expect([...run.output]).toEqual([1, 1, 1, 1, 2, 2, 2, 2]);
  });
});
