import { readFile } from "node:fs/promises";
import sharp from "sharp";
import { sha } from "../core/sha";

/** One artwork input: the picture's id, its recorded digest and where its PNG lies. */
export interface ClipArtInput {
  id: string;
  sha256: string;
  path: string;
}

/** A picture decoded for drawing: its pixel size and `width` × `height` × 4 bytes of RGBA. */
export interface PreparedPicture {
  width: number;
  height: number;
  rgba: Buffer;
}

export type PreparedClipArt = ReadonlyMap<string, PreparedPicture>;

// No frame is larger than 1920 px on a side, so bigger pictures would only cost memory and time.
const LONGEST_SIDE = 1920;

async function preparePicture(input: ClipArtInput): Promise<PreparedPicture> {
  const bytes = await readFile(input.path).catch(() => {
    throw new Error("A saved illustration is missing from this clip. Generate it again.");
  });
  if (sha(bytes) !== input.sha256) {
    throw new Error("A saved illustration changed on disk. Generate it again.");
  }
  const { data, info } = await sharp(bytes)
    .resize({ width: LONGEST_SIDE, height: LONGEST_SIDE, fit: "inside", withoutEnlargement: true })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true })
    .catch(() => {
      throw new Error("A saved illustration is not a picture that can be read. Generate it again.");
    });
  return { width: info.width, height: info.height, rgba: data };
}

/** Reads, checks against its digest and decodes each artwork once, for every frame of a scene. */
export async function prepareClipArt(inputs: readonly ClipArtInput[]): Promise<PreparedClipArt> {
  const pictures = await Promise.all(inputs.map(async (input) => [input.id, await preparePicture(input)] as const));
  return new Map(pictures);
}
