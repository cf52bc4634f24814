import { OmbreLuneError } from "@ombrelune/engine";
import sharp from "sharp";

// The same limit as a picked catalogue image.
export const LARGEST_PICTURE_BYTES = 6 * 1024 * 1024;
// Codex's drawings are large PNGs; still bounded so an answer cannot fill the disk or the memory.
export const LARGEST_DRAWING_BYTES = 24 * 1024 * 1024;
// Decoding stops beyond this many pixels, so a small file cannot unpack into a huge image.
const LARGEST_PIXELS = 40_000_000;
const DATA_URL = /^data:image\/(?:png|jpeg|jpg|webp);base64,([A-Za-z0-9+/=\s]+)$/;
const FORMATS = new Set(["png", "jpeg", "webp"]);

export type PictureRefusals = { notAPicture: string; unreadable: string };

/** The bytes of a PNG, JPEG or WebP data URL under the size limit, or a refusal. */
export function pictureBytes(image: string, refusals: PictureRefusals, largestBytes = LARGEST_PICTURE_BYTES): Buffer {
  const match = DATA_URL.exec(image.trim());
  if (!match) throw new OmbreLuneError("INVALID_IMAGE", refusals.notAPicture);
  const bytes = Buffer.from(match[1]!, "base64");
  if (bytes.length > largestBytes) throw new OmbreLuneError("IMAGE_TOO_LARGE", `Choose an image under ${Math.round(largestBytes / (1024 * 1024))} MB.`);
  return bytes;
}

/** The picture as JPEG bytes, scaled to `side` pixels: `cover` crops to a square, `inside` keeps its shape. */
export async function asJpeg(bytes: Buffer, side: number, fit: "cover" | "inside", refusals: PictureRefusals): Promise<Buffer> {
  try {
    const picture = sharp(bytes, { limitInputPixels: LARGEST_PIXELS });
    // The label of a data URL proves nothing; only the decoded format counts.
    const { format } = await picture.metadata();
    if (!format || !FORMATS.has(format)) throw new OmbreLuneError("INVALID_IMAGE", refusals.notAPicture);
    return await picture.rotate().resize(side, side, { fit, withoutEnlargement: fit === "inside" }).jpeg({ quality: 85 }).toBuffer();
  } catch (error) {
    if (error instanceof OmbreLuneError) throw error;
    throw new OmbreLuneError("INVALID_IMAGE", refusals.unreadable, { cause: (error as Error).message });
  }
}
