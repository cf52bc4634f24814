import { readFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { imageSize } from "../../../tests/support/ffprobe";
import { dependencies, FRAME, FRAME_2X, target, timeline, toolSet } from "./fixtures/tool-fixture";
import { captureFrames } from "./frame-capture";
import { sliceMiddles } from "./frame-tools";
import type { ToolContext } from "./tool-context";
import type { ToolPart } from "./tool-reply";

type Part = ToolPart & { text?: string; dataUrl?: string };
const texts = (parts: unknown) => (parts as Part[]).map((part) => part.text ?? "image");

describe("render_frames", () => {
  it("uses the first nine finite times, clamps capture to the last frame and labels the asked time", async () => {
    const { dispatch, pages } = await toolSet();
    const parts = await dispatch("render_frames", { times: [0, 1, "2", null, 2, 5, -1, 0.5, 1.5, 2.5, 2.8, 2.9] });
    expect(texts(parts).filter((text) => text !== "image")).toEqual(
      ["0.00", "1.00", "2.00", "5.00", "-1.00", "0.50", "1.50", "2.50", "2.80"].map((t) => `t = ${t} s`),
    );
    expect(pages.frames).toEqual([0, 1, 2, 2.9, 0, 0.5, 1.5, 2.5, 2.8]);
    expect(pages.opened).toEqual(["index.html"]);
    expect(pages.closed()).toBe(1);
  });

  it.each([
    [undefined, 32],
    [1, 64],
    [0.1, 16],
    [3, 64],
  ])("shows JPEG frames at scale %s of the design width", async (scale, width) => {
    const { dispatch } = await toolSet();
    const [, image] = (await dispatch("render_frames", { times: [1], scale })) as Part[];
    expect(image!.dataUrl).toMatch(/^data:image\/jpeg;base64,/);
    expect(imageSize(image!.dataUrl!).width).toBe(width);
  });

  it("scales a page drawn at twice its design size by the design width", async () => {
    const { dispatch } = await toolSet({ film: { info: { width: 128, height: 72, scale: 2 } } });
    const [, image] = (await dispatch("render_frames", { times: [1], scale: 1 })) as Part[];
    expect(imageSize(image!.dataUrl!)).toEqual({ width: 64, height: 36 });
  });

  it("needs a time", async () => {
    const { dispatch, pages } = await toolSet();
    await expect(dispatch("render_frames", { times: ["one", null] })).rejects.toThrow("Give at least one time in seconds.");
    await expect(dispatch("render_frames", {})).rejects.toThrow("Give at least one time in seconds.");
    expect(pages.opened).toEqual([]);
  });

  it("closes the page when a capture fails", async () => {
    const { dispatch, pages } = await toolSet({
      deps: {
        openPage: async () => ({
          info: { width: 64, height: 36, scale: 1, ownSubtitles: false, fps: 10, duration: 3 },
          evaluate: async () => null,
          frame: async () => {
            throw new Error("The film page stopped answering for 30 s (a script on it may loop forever), so it was closed.");
          },
          close: async () => {
            pages.opened.push("closed");
          },
        }),
      },
    });
    await expect(dispatch("render_frames", { times: [1] })).rejects.toThrow(/stopped answering/);
    expect(pages.opened).toEqual(["closed"]);
  });
});

describe("captureFrames", () => {
  it.each([
    ["png", 1, 1, true],
    ["png", 0.99, 1, true],
    ["png", 0.5, 2, false],
    ["png", 0.5, 1, false],
    ["jpeg", 1, 1, false],
  ] as const)("as %s at scale %s of a page at factor %s keeps the captured PNG: %s", async (format, scale, factor, kept) => {
    const { pages, dir } = await toolSet({ film: { info: { width: 64 * factor, height: 36 * factor, scale: factor } } });
    const context = { target: target(dir), deps: dependencies({ openPage: pages.open }) } as ToolContext;
    const [frame] = await captureFrames(context, [1], scale, format);
    expect(frame!.image.equals(factor === 2 ? FRAME_2X : FRAME)).toBe(kept);
  });
});

describe("contact_sheet", () => {
  it.each([
    [{ count: 100 }, 36, "36 frames from 0.0 s to 3.0 s."],
    [{ count: 1 }, 4, "4 frames from 0.0 s to 3.0 s."],
    [{}, 24, "24 frames from 0.0 s to 3.0 s."],
    [{ from: -2, to: 9, count: 4 }, 4, "4 frames from 0.0 s to 3.0 s."],
    [{ from: 1, to: 2, count: 4 }, 4, "4 frames from 1.0 s to 2.0 s."],
  ])("with %j captures %s frames", async (args, count, text) => {
    const { dispatch, pages } = await toolSet();
    const parts = (await dispatch("contact_sheet", args)) as Part[];
    expect(parts[0]).toEqual({ type: "text", text });
    expect(pages.frames).toHaveLength(count);
    expect(parts[1]!.dataUrl).toMatch(/^data:image\/jpeg;base64,/);
  });

  it("samples the middles of equal slices", async () => {
    const { dispatch, pages } = await toolSet();
    await dispatch("contact_sheet", { from: 1, to: 2, count: 4 });
    expect(pages.frames).toEqual([1.125, 1.375, 1.625, 1.875]);
    expect(sliceMiddles(0, 3, 4)).toEqual([0.375, 1.125, 1.875, 2.625]);
  });

  it.each([
    ["landscape", 64, 36, 4, 360],
    ["portrait", 36, 64, 6, 180],
    ["square", 64, 64, 6, 180],
  ])("lays a %s film of %s × %s out in %s columns of %s pixels", async (_, width, height, columns, cell) => {
    const { dispatch } = await toolSet({ files: { "timeline.json": JSON.stringify(timeline({ width, height }), null, 2) } });
    const [, sheet] = (await dispatch("contact_sheet", { count: 12 })) as Part[];
    const size = imageSize(sheet!.dataUrl!);
    expect(Math.round(size.width / (cell + 4))).toBe(columns);
  });
});

describe("pose_sheet", () => {
  it("asks for the page first", async () => {
    const { dispatch, pages } = await toolSet();
    await expect(dispatch("pose_sheet", {})).rejects.toThrow(
      "Write posesheet.html first: load timeline.js, ombrelune-film.js and narrator.js, then Film.draw a labelled grid of every view and expression.",
    );
    expect(pages.opened).toEqual([]);
  });

  it("keeps the frame at 0 as a PNG and shows it 1080 wide", async () => {
    const { dispatch, pages, dir } = await toolSet({ files: { "posesheet.html": "<canvas id=film></canvas>" } });
    const parts = (await dispatch("pose_sheet", {})) as Part[];
    expect(pages.opened).toEqual(["posesheet.html"]);
    expect(pages.frames).toEqual([0]);
    expect(pages.closed()).toBe(1);
    expect(await readFile(path.join(dir, ".render-sheet/posesheet.png"))).toEqual(FRAME);
    expect(parts[0]).toEqual({ type: "text", text: "Your pose sheet. Compare every pose with the model sheet." });
    expect(imageSize(parts[1]!.dataUrl!)).toEqual({ width: 1080, height: 608 });
  });

  it("keeps the last good sheet when the new one cannot be shown", async () => {
    const kept = Buffer.from("last good sheet");
    const { dispatch, dir } = await toolSet({
      files: { "posesheet.html": "<canvas id=film></canvas>", ".render-sheet/posesheet.png": kept },
      film: { png: Buffer.from("not a png") },
    });
    await expect(dispatch("pose_sheet", {})).rejects.toThrow("The frame is not a PNG image.");
    expect(await readFile(path.join(dir, ".render-sheet/posesheet.png"))).toEqual(kept);
  });
});
