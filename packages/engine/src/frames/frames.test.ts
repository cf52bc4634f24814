import { execFileSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { streamFields } from "../../../../tests/support/ffprobe";
import { contactSheet, sheetLayout } from "./contact-sheet";
import { cropFrame, cropSquare } from "./crop-frame";
import { pngSize } from "./frame-codec";
import { jpegImage } from "./jpeg-image";
import { scaleFrame } from "./scale-frame";

/** A PNG made by an ffmpeg lavfi source, e.g. "color=c=red:s=64x36". */
function lavfiPng(source: string, filter?: string): Buffer {
  const args = ["-v", "error", "-f", "lavfi", "-i", source, ...(filter ? ["-vf", filter] : []), "-frames:v", "1", "-f", "image2pipe", "-c:v", "png", "-"];
  return execFileSync("ffmpeg", args);
}

const probe = (image: Uint8Array) => streamFields(image, ["codec_name", "width", "height"]);

function rgbaOf(image: Uint8Array): Buffer {
  return execFileSync("ffmpeg", ["-v", "error", "-i", "-", "-f", "rawvideo", "-pix_fmt", "rgba", "-"], { input: image });
}

function pixel(rgba: Buffer, width: number, x: number, y: number): number[] {
  const offset = (y * width + x) * 4;
  return [...rgba.subarray(offset, offset + 3)];
}

function near(actual: number[], expected: number[], tolerance = 24): boolean {
  return actual.every((value, index) => Math.abs(value - expected[index]!) <= tolerance);
}

const RED = lavfiPng("color=c=red:s=64x36");

describe("pngSize", () => {
  it("reads the header's size", () => {
    expect(pngSize(RED)).toEqual({ width: 64, height: 36 });
  });

  it.each([
    ["JPEG bytes", Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...new Array(40).fill(0)])],
    ["a short buffer", Buffer.from([0x89, 0x50, 0x4e, 0x47])],
  ])("refuses %s", (_, bytes) => {
    expect(() => pngSize(bytes)).toThrow("The frame is not a PNG image.");
  });
});

describe("scaleFrame", () => {
  it.each([
    ["png", "png", 32, 18],
    ["jpeg", "mjpeg", 32, 18],
    ["png", "png", 17, 10],
  ] as const)("re-encodes as %s at the width, keeping proportions", async (format, codec, width, height) => {
    expect(probe(await scaleFrame(RED, width, format))).toEqual({ codec_name: codec, width, height });
  });

  it("keeps the colours", async () => {
    const rgba = rgbaOf(await scaleFrame(RED, 16, "png"));
    expect(near(pixel(rgba, 16, 8, 4), [255, 0, 0], 4)).toBe(true);
  });

  it("says why a broken frame cannot be scaled", async () => {
    const broken = Buffer.concat([RED.subarray(0, 33), Buffer.alloc(64, 7)]);
    await expect(scaleFrame(broken, 16, "png")).rejects.toThrow(/^Could not scale the frame/);
  });

  it("stops at once when the signal has fired", async () => {
    const controller = new AbortController();
    controller.abort(new Error("The build was cancelled."));
    await expect(scaleFrame(RED, 16, "png", { signal: controller.signal })).rejects.toThrow("The build was cancelled.");
  });
});

describe("cropSquare", () => {
  it.each([
    ["centred on the point", 32, 18, 10, { left: 27, top: 13, size: 10 }],
    ["moved inside at the top left", 0, 0, 10, { left: 0, top: 0, size: 10 }],
    ["moved inside at the bottom right", 64, 36, 10, { left: 54, top: 26, size: 10 }],
    ["no larger than the frame", 32, 18, 500, { left: 14, top: 0, size: 36 }],
  ])("is %s", (_, x, y, side, square) => {
    expect(cropSquare({ width: 64, height: 36 }, x, y, side)).toEqual(square);
  });
});

describe("cropFrame", () => {
  // A white 8 × 8 square at (44, 8) on black: a crop centred on its middle shows white in the middle.
  const marked = lavfiPng("color=c=black:s=64x36", "drawbox=x=44:y=8:w=8:h=8:color=white:t=fill");

  it("places its square at the given pixel position", async () => {
    const png = await cropFrame(marked, 48, 12, 16, "png");
    expect(pngSize(png)).toEqual({ width: 16, height: 16 });
    const rgba = rgbaOf(png);
    expect(pixel(rgba, 16, 8, 8)).toEqual([255, 255, 255]);
    expect(pixel(rgba, 16, 1, 1)).toEqual([0, 0, 0]);
  });

  it("gives JPEG when asked", async () => {
    expect(probe(await cropFrame(marked, 48, 12, 16, "jpeg"))).toEqual({ codec_name: "mjpeg", width: 16, height: 16 });
  });
});

describe("contactSheet", () => {
  const colours = [
    ["red", [255, 0, 0]],
    ["lime", [0, 255, 0]],
    ["blue", [0, 0, 255]],
    ["yellow", [255, 255, 0]],
    ["white", [255, 255, 255]],
  ] as const;
  const frames = colours.map(([name], index) => ({ png: lavfiPng(`color=c=${name}:s=64x36`), t: index * 0.5 - 0.25 }));

  it("lays the frames out row by row at the cell width, each over its label", async () => {
    const sheet = await contactSheet(frames, 2, 32, "png");
    const layout = sheetLayout(5, 2, 32, 18);
    expect(pngSize(sheet)).toEqual({ width: layout.width, height: layout.height });
    const rgba = rgbaOf(sheet);
    layout.cells.forEach((cell, index) => {
      expect(near(pixel(rgba, layout.width, cell.x + 16, cell.y + 9), [...colours[index]![1]], 4)).toBe(true);
      const band = Array.from({ length: 32 * 16 }, (_, i) => pixel(rgba, layout.width, cell.x + (i % 32), cell.y + 18 + Math.floor(i / 32)));
      expect(band.some((value) => near(value, [240, 240, 240], 1))).toBe(true);
    });
  });

  it("fills a short last row with background", async () => {
    const layout = sheetLayout(5, 2, 32, 18);
    const rgba = rgbaOf(await contactSheet(frames, 2, 32, "png"));
    const emptyCell = { x: layout.cells[1]!.x, y: layout.cells[4]!.y };
    expect(pixel(rgba, layout.width, emptyCell.x + 16, emptyCell.y + 9)).toEqual([24, 24, 24]);
  });

  it("uses no more columns than frames", () => {
    expect(sheetLayout(2, 4, 32, 18).width).toBe(sheetLayout(2, 2, 32, 18).width);
  });

  it("makes a JPEG sheet whose cells keep their colours", async () => {
    const sheet = await contactSheet(frames.slice(0, 2), 4, 32, "jpeg");
    const layout = sheetLayout(2, 4, 32, 18);
    expect(probe(sheet)).toEqual({ codec_name: "mjpeg", width: layout.width, height: layout.height });
    const rgba = rgbaOf(sheet);
    expect(near(pixel(rgba, layout.width, layout.cells[1]!.x + 16, layout.cells[1]!.y + 9), [0, 255, 0], 40)).toBe(true);
  });

  it("refuses an empty list", async () => {
    await expect(contactSheet([], 4, 32, "jpeg")).rejects.toThrow("A contact sheet needs at least one frame.");
  });
});

describe("jpegImage", () => {
  it("converts a PNG to JPEG and passes a JPEG on unchanged", async () => {
    const jpeg = await jpegImage(RED);
    expect(probe(jpeg)).toEqual({ codec_name: "mjpeg", width: 64, height: 36 });
    expect(await jpegImage(jpeg)).toBe(jpeg);
  });
});
