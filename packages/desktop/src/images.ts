import sharp, { type Sharp } from "sharp";

/** Decoded 8-bit sRGB pixels, row by row, with or without alpha. */
export type DecodedImage = {
  width: number;
  height: number;
  channels: 3 | 4;
  pixels: Buffer;
};

export type ImageRect = { left: number; top: number; width: number; height: number };

function pipeline(image: DecodedImage): Sharp {
  return sharp(image.pixels, { raw: { width: image.width, height: image.height, channels: image.channels } });
}

async function decoded(input: Sharp): Promise<DecodedImage> {
  const { data, info } = await input.toColourspace("srgb").raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, channels: info.channels === 4 ? 4 : 3, pixels: data };
}

/** The image in these bytes, or null when they hold no image that can be read. */
export async function decodeImage(bytes: Uint8Array): Promise<DecodedImage | null> {
  try {
    return await decoded(sharp(bytes));
  } catch {
    // Like an empty native image: the caller only needs to know there is nothing to show.
    return null;
  }
}

export function cropImage(image: DecodedImage, rect: ImageRect): Promise<DecodedImage> {
  return decoded(pipeline(image).extract(rect));
}

/** Scales to `width` pixels wide, the height in proportion. */
export function resizeImage(image: DecodedImage, width: number): Promise<DecodedImage> {
  return decoded(pipeline(image).resize({ width }));
}

/** JPEG bytes at `quality`, 1 to 100. */
export function encodeJpeg(image: DecodedImage, quality: number): Promise<Buffer> {
  return pipeline(image).jpeg({ quality }).toBuffer();
}

export function encodePng(image: DecodedImage): Promise<Buffer> {
  return pipeline(image).png().toBuffer();
}
