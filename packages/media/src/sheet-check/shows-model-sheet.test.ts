/*
 * Checks showsModelSheet against a real three-second video that ffmpeg makes once before the
 * tests, with the engine replaced by a small stub that records its log lines. An injected asker
 * stands in for whoever looks at the pictures, so the tests can inspect the frames it receives and
 * choose its answer. The remaining tests cover the ways out before any asking: no asker at all, a
 * file that is not a video, and a signal already aborted. ffmpeg and ffprobe must be on the PATH.
 */
import { execFileSync } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Adapter, AdapterRegistry, Logger, LogFields } from "@ombrelune/engine";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { VideoTools } from "../video-tools";
import type { TakeFrame } from "./sample-frames";
import { showsModelSheet } from "./shows-model-sheet";

const TOOLS: VideoTools = { ffmpeg: "ffmpeg", ffprobe: "ffprobe" };
/**
 * Starting either of these would fail, so a test that passes with them shows that no tool was run.
 */
const MISSING_TOOLS: VideoTools = { ffmpeg: "/nowhere/ffmpeg", ffprobe: "/nowhere/ffprobe" };
const PROJECT = { id: "project-1" };
const TAKE = { id: "take-1" };

/**
 * Its label matters: the skip reason in the log is built from it.
 */
const STORY: Adapter = {
  id: "qa:story",
  stage: "story",
  vendor: "local",
  label: "QA story",
  capabilities: { allowsRealPeople: false, kind: "story", models: ["qa-story-1"], supportsJsonSchema: true, contextTokens: 8000 },
  hosts: [],
};

/**
 * The smallest engine the check accepts. Each call returns its own list of lines, so one test's
 * log cannot leak into another's.
 */
function engine() {
  const lines: { message: string; fields?: LogFields }[] = [];
  // Only info lines are kept. A child logger is the same object, so lines written through one
  // would land in the same list.
  const log: Logger = { info: (message, fields) => lines.push({ message, fields }), warn() {}, error() {}, child: () => log };
  const registry: AdapterRegistry = { all: () => [STORY], get: () => STORY, resolve: () => ({ adapter: STORY, source: "default" }) };
  const resolveInput = () => ({ envOverrideEnabled: false, env: {}, settings: {}, keyedVendors: [] });
  return { registry, resolveInput, log, lines };
}

/** The frame's one-pixel average as [red, green, blue]. */
function averageColour(jpeg: Buffer): number[] {
  // One rgb24 pixel is exactly three bytes, and spreading the buffer turns them into three
  // numbers.
  return [...execFileSync("ffmpeg", ["-v", "error", "-i", "-", "-vf", "scale=1:1:flags=area", "-f", "rawvideo", "-pix_fmt", "rgb24", "-"], { input: jpeg })];
}

function size(jpeg: Buffer): { width: number; height: number } {
  // The csv output is a bare pair such as "768,432", without a section name in front.
  const out = execFileSync("ffprobe", ["-v", "error", "-show_entries", "stream=width,height", "-of", "csv=p=0", "-"], { input: jpeg, encoding: "utf8" });
  const [width, height] = out.trim().split(",").map(Number);
  return { width: width!, height: height! };
}

let folder: string;
let take: string;

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), "sheet-check-"));
  take = path.join(folder, "take.mp4");
  // One second each of red, green and blue, so a frame tells which third it came from.
  const colours = ["red", "lime", "blue"].flatMap((colour) => ["-f", "lavfi", "-i", `color=c=${colour}:s=1280x720:r=10:d=1`]);
  // The concat filter joins the three one-second inputs in order: red fills 0 to 1 s, green 1 to 2
  // s and blue 2 to 3 s.
  execFileSync("ffmpeg", ["-v", "error", ...colours, "-filter_complex", "concat=n=3:v=1:a=0,format=yuv420p", "-c:v", "libx264", "-preset", "ultrafast", take]);
});

afterAll(() => rm(folder, { recursive: true, force: true }));

describe("showsModelSheet", () => {
  // Both answers are tried, so a check that returned a fixed value would fail one of the two runs.
  it.each([true, false])("shows the asker one small frame from each third of the take and answers %s with it", async (answer) => {
    const seen: TakeFrame[] = [];
    const ask = async (frames: readonly TakeFrame[]) => {
      seen.push(...frames);
      return answer;
    };
    const context = engine();
    await expect(showsModelSheet(context, PROJECT, TAKE, take, TOOLS, new AbortController().signal, { ask })).resolves.toBe(answer);
    // Comparing the whole list also proves that nothing else was logged at info level.
    expect(context.lines).toEqual([{ message: "sheet checked", fields: { projectId: "project-1", takeId: "take-1", showsSheet: answer } }]);
    // The middles of the three one-second thirds.
    expect(seen.map((frame) => frame.seconds)).toEqual([0.5, 1.5, 2.5]);
    // Encoding shifts the colours a little, so only the strongest channel is compared: 0 for red,
    // 1 for green, 2 for blue.
    const strongest = seen.map((frame) => averageColour(frame.jpeg)).map((rgb) => rgb.indexOf(Math.max(...rgb)));
    expect(strongest).toEqual([0, 1, 2]);
    // 1280x720 scaled by 0.6, which keeps the 16:9 shape.
    expect(seen.map((frame) => size(frame.jpeg))).toEqual(Array(3).fill({ width: 768, height: 432 }));
  });

  it("counts the take as clean without sampling when nobody can look at pictures, and logs why", async () => {
    const context = engine();
    // No options are passed, so there is no asker and the function returns before it samples
    // frames.
    await expect(showsModelSheet(context, PROJECT, TAKE, take, MISSING_TOOLS, new AbortController().signal)).resolves.toBe(false);
    expect(context.lines).toEqual([{ message: "sheet check skipped", fields: { projectId: "project-1", takeId: "take-1", reason: "QA story cannot look at pictures in this build." } }]);
  });

  it("fails with a sentence naming a file that is not a video", async () => {
    const notVideo = path.join(folder, "notes.mp4");
    await writeFile(notVideo, "not a video");
    const ask = async () => true;
    // A string given to toThrow matches as a part of the message, so the tool's own reason after
    // the colon stays free to vary.
    await expect(showsModelSheet(engine(), PROJECT, TAKE, notVideo, TOOLS, new AbortController().signal, { ask })).rejects.toThrow(`Could not read the length of the take ${notVideo}:`);
  });

  it("asks nothing once the signal has fired", async () => {
    const controller = new AbortController();
    // Aborted before the call, with an error whose message must come back as the rejection.
    controller.abort(new Error("The job was cancelled."));
    let asked = false;
    // The assignment is also the returned value, so one expression records the call and answers
    // true.
    const ask = async () => (asked = true);
    await expect(showsModelSheet(engine(), PROJECT, TAKE, take, TOOLS, controller.signal, { ask })).rejects.toThrow("The job was cancelled.");
    expect(asked).toBe(false);
  });
});
