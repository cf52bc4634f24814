import sharp from "sharp";

/** A picture as PNG bytes with its size. */
export type PngPicture = { png: Uint8Array; width: number; height: number };

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function isPng(bytes: Uint8Array): boolean {
  return PNG_SIGNATURE.every((byte, index) => bytes[index] === byte);
}

/** The picture as PNG, converted when it came in another format; undefined for bytes that are no picture. */
export async function pngPicture(bytes: Uint8Array): Promise<PngPicture | undefined> {
  try {
    const image = sharp(bytes);
    const { width, height } = await image.metadata();
    if (!width || !height) return undefined;
    const png = isPng(bytes) ? bytes : new Uint8Array(await image.png().toBuffer());
    return { png, width, height };
  } catch {
    return undefined;
  }
}
