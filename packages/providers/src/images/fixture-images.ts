import { createHash } from "node:crypto";
import { OmbreLuneError, type ImageGenerator, type ImageResult } from "@ombrelune/engine";
import { AspectRatio } from "@ombrelune/ipc";
import sharp from "sharp";
import { z } from "zod";

/** A prompt holding this is refused, so tests can reach what follows a refused scene. */
export const REFUSE_MARK = "[refuse]";
const REMOTE_PREFIX = "fixture:";
const LONG_SIDE = 64;
// Sixteen cells of three bytes each, out of the digest's 64.
const GRID = 4;

// The id carries the whole request, so a recovery redraws it offline, even after a restart.
const Drawing = z.object({ prompt: z.string(), aspect: AspectRatio, seed: z.number().int() });
type Drawing = z.infer<typeof Drawing>;

function digest(prompt: string): Buffer {
  return createHash("sha512").update(prompt).digest();
}

function sizeOf(aspect: AspectRatio): { width: number; height: number } {
  const [across, down] = aspect.split(":").map(Number) as [number, number];
  const short = (side: number) => Math.max(1, Math.round((LONG_SIDE * side) / Math.max(across, down)));
  return { width: short(across), height: short(down) };
}

function refuseMarked(prompt: string): void {
  if (prompt.includes(REFUSE_MARK)) throw new OmbreLuneError("IMAGE_REFUSED", "The test image model refused this scene.");
}

/** A grid of colours from the prompt, the seed and the shape: the same request always gives the same bytes. */
async function draw({ prompt, aspect, seed }: Drawing, model: string): Promise<ImageResult> {
  const { width, height } = sizeOf(aspect);
  const colours = digest(`${prompt}\n${aspect}\n${seed}`);
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const cell = Math.floor((y * GRID) / height) * GRID + Math.floor((x * GRID) / width);
      colours.copy(pixels, (y * width + x) * 3, cell * 3, cell * 3 + 3);
    }
  }
  const png = await sharp(pixels, { raw: { width, height, channels: 3 } }).png().toBuffer();
  return { png: new Uint8Array(png), width, height, seed, model };
}

function remoteId(drawing: Drawing): string {
  return REMOTE_PREFIX + Buffer.from(JSON.stringify(drawing)).toString("base64url");
}

function drawingOf(id: string): Drawing {
  try {
    if (id.startsWith(REMOTE_PREFIX)) return Drawing.parse(JSON.parse(Buffer.from(id.slice(REMOTE_PREFIX.length), "base64url").toString()));
  } catch {
    // Falls through to the sentence below.
  }
  throw new OmbreLuneError("IMAGE_VENDOR_REFUSED", "The test image model holds no request with this id.");
}

/** Offline pictures for tests: small, free of any vendor, and refused on request. */
export function fixtureImages(): ImageGenerator {
  return {
    async generateImage(request, submitted) {
      request.signal.throwIfAborted();
      refuseMarked(request.prompt);
      const drawing: Drawing = { prompt: request.prompt, aspect: request.aspect, seed: request.seed ?? digest(request.prompt).readUInt32BE(0) };
      submitted(remoteId(drawing));
      request.signal.throwIfAborted();
      return draw(drawing, request.model);
    },
    async recoverImage(recovery) {
      recovery.signal.throwIfAborted();
      return draw(drawingOf(recovery.remoteId), recovery.model);
    },
  };
}
