import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { cropImage, decodeImage, encodeJpeg, resizeImage } from "./images";

/** A PNG whose left half is red and right half blue. */
function halves(width: number, height: number, channels: 3 | 4 = 3): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * channels);
  for (let index = 0; index < width * height; index += 1) {
    const colour = index % width < width / 2 ? [255, 0, 0, 255] : [0, 0, 255, 255];
    pixels.set(colour.slice(0, channels), index * channels);
  }
  return sharp(pixels, { raw: { width, height, channels } }).png().toBuffer();
}

function pixel(image: { width: number; channels: number; pixels: Buffer }, x: number, y: number): number[] {
  const at = (y * image.width + x) * image.channels;
  return [...image.pixels.subarray(at, at + 3)];
}

describe("decodeImage", () => {
  it("gives the size and the 8-bit sRGB pixels", async () => {
    const image = await decodeImage(await halves(8, 4, 4));
    expect(image && [image.width, image.height, image.channels, pixel(image, 0, 0), pixel(image, 7, 3)]).toEqual([8, 4, 4, [255, 0, 0], [0, 0, 255]]);
  });

  it("reads 16-bit and grey images as 8-bit sRGB", async () => {
    const deep = await sharp({ create: { width: 2, height: 2, channels: 3, background: "#ff0000" } }).toColourspace("rgb16").png().toBuffer();
    const grey = await sharp({ create: { width: 2, height: 2, channels: 3, background: "#808080" } }).greyscale().toColourspace("b-w").png().toBuffer();
    const [fromDeep, fromGrey] = await Promise.all([decodeImage(deep), decodeImage(grey)]);
    expect(fromDeep && [fromDeep.channels, fromDeep.pixels.length, pixel(fromDeep, 1, 1)]).toEqual([3, 12, [255, 0, 0]]);
    expect(fromGrey && [fromGrey.channels, pixel(fromGrey, 1, 1)]).toEqual([3, [128, 128, 128]]);
  });

  it.each([
    ["no bytes", new Uint8Array()],
    ["text", Buffer.from("not an image")],
    ["a PNG cut short", (async () => (await halves(64, 64)).subarray(0, 40))()],
  ])("gives null for %s", async (_, bytes) => {
    expect(await decodeImage(await bytes)).toBeNull();
  });
});

describe("cropping, resizing and JPEG", () => {
  it("crops to the rectangle's pixels", async () => {
    const image = (await decodeImage(await halves(8, 4)))!;
    const right = await cropImage(image, { left: 4, top: 1, width: 4, height: 2 });
    expect([right.width, right.height, pixel(right, 0, 0), pixel(right, 3, 1)]).toEqual([4, 2, [0, 0, 255], [0, 0, 255]]);
  });

  it("resizes to a width with the height in proportion", async () => {
    const small = await resizeImage((await decodeImage(await halves(1920, 1080)))!, 400);
    expect([small.width, small.height, pixel(small, 10, 100), pixel(small, 390, 100)]).toEqual([400, 225, [255, 0, 0], [0, 0, 255]]);
  });

  it("encodes JPEG at the quality asked, smaller at a lower quality", async () => {
    const noise = await sharp({ create: { width: 64, height: 64, channels: 3, background: "#000", noise: { type: "gaussian", mean: 128, sigma: 60 } } }).png().toBuffer();
    const image = (await decodeImage(noise))!;
    const [low, high] = await Promise.all([encodeJpeg(image, 30), encodeJpeg(image, 95)]);
    expect((await sharp(low).metadata()).format).toBe("jpeg");
    expect(low.length).toBeLessThan(high.length);
  });
});
