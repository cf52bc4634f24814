import { runFfmpeg } from "../core/run-ffmpeg";

/** How a sprite was cut: the background colour keyed out (null when the image had its own transparency) and the kept box. */
export type Cutout = {
  background: string | null;
  box: { x: number; y: number; width: number; height: number };
};

export type Sprite = { png: Buffer; width: number; height: number; cutout: Cutout };

type Rgba = { width: number; height: number; pixels: Buffer };

/** Colours this close to the background (per channel, on average) count as background. */
const TOLERANCE = 40;

async function decode(ffmpeg: string, bytes: Uint8Array, signal?: AbortSignal): Promise<Rgba> {
  const args = ["-v", "error", "-i", "pipe:0", "-frames:v", "1", "-pix_fmt", "rgba", "-f", "image2pipe", "-c:v", "pam", "pipe:1"];
  const run = await runFfmpeg(ffmpeg, args, { input: bytes, signal });
  const end = run.output.indexOf("ENDHDR\n");
  if (run.code !== 0 || end < 0) throw new Error(`Could not read the catalogue image: ${run.errorOutput.trim() || "ffmpeg gave no picture"}.`);
  const header = run.output.subarray(0, end).toString("latin1");
  const width = Number(/WIDTH (\d+)/.exec(header)?.[1]);
  const height = Number(/HEIGHT (\d+)/.exec(header)?.[1]);
  const pixels = run.output.subarray(end + "ENDHDR\n".length);
  if (!(width > 0) || !(height > 0) || pixels.length < width * height * 4) throw new Error("Could not read the catalogue image: its pixels are incomplete.");
  return { width, height, pixels: Buffer.from(pixels.subarray(0, width * height * 4)) };
}

async function encode(ffmpeg: string, image: Rgba, signal?: AbortSignal): Promise<Buffer> {
  const args = ["-v", "error", "-f", "rawvideo", "-pix_fmt", "rgba", "-s", `${image.width}x${image.height}`, "-i", "pipe:0", "-frames:v", "1", "-f", "image2pipe", "-c:v", "png", "pipe:1"];
  const run = await runFfmpeg(ffmpeg, args, { input: image.pixels, signal });
  if (run.code !== 0) throw new Error(`Could not write the sprite: ${run.errorOutput.trim() || `ffmpeg exited ${run.code}`}.`);
  return run.output;
}

function hex(r: number, g: number, b: number): string {
  return `#${[r, g, b].map((value) => value.toString(16).padStart(2, "0")).join("")}`;
}

/** Keys out the background reachable from the border: the mean colour of the four corners. */
function keyBackground(image: Rgba): string | null {
  const { width, height, pixels } = image;
  const corners = [0, width - 1, (height - 1) * width, height * width - 1];
  if (corners.some((index) => pixels[index * 4 + 3]! < 250)) return null;
  const mean = [0, 1, 2].map((channel) => Math.round(corners.reduce((sum, index) => sum + pixels[index * 4 + channel]!, 0) / 4));
  const [r, g, b] = mean as [number, number, number];
  const near = (index: number) =>
    Math.abs(pixels[index * 4]! - r) + Math.abs(pixels[index * 4 + 1]! - g) + Math.abs(pixels[index * 4 + 2]! - b) <= TOLERANCE * 3;
  const seen = new Uint8Array(width * height);
  const stack: number[] = [];
  const push = (index: number) => {
    if (seen[index] || !near(index)) return;
    seen[index] = 1;
    stack.push(index);
  };
  for (let x = 0; x < width; x++) {
    push(x);
    push((height - 1) * width + x);
  }
  for (let y = 0; y < height; y++) {
    push(y * width);
    push(y * width + width - 1);
  }
  while (stack.length > 0) {
    const index = stack.pop()!;
    pixels[index * 4 + 3] = 0;
    const x = index % width;
    if (x > 0) push(index - 1);
    if (x < width - 1) push(index + 1);
    if (index >= width) push(index - width);
    if (index < (height - 1) * width) push(index + width);
  }
  return hex(r, g, b);
}

function opaqueBox(image: Rgba): Cutout["box"] {
  const { width, height, pixels } = image;
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (pixels[(y * width + x) * 4 + 3] === 0) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  if (right < 0) return { x: 0, y: 0, width, height };
  return { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}

function crop(image: Rgba, box: Cutout["box"]): Rgba {
  const pixels = Buffer.alloc(box.width * box.height * 4);
  for (let y = 0; y < box.height; y++) {
    const from = ((box.y + y) * image.width + box.x) * 4;
    image.pixels.copy(pixels, y * box.width * 4, from, from + box.width * 4);
  }
  return { width: box.width, height: box.height, pixels };
}

/**
 * A catalogue portrait or model sheet cut out of its plain background as a transparent PNG,
 * cropped to what remains. An image with transparency of its own is only cropped.
 */
export async function cutoutSprite(bytes: Uint8Array, options: { ffmpeg: string; signal?: AbortSignal }): Promise<Sprite> {
  const image = await decode(options.ffmpeg, bytes, options.signal).catch((error: unknown) => {
    options.signal?.throwIfAborted();
    throw error;
  });
  const background = keyBackground(image);
  const box = opaqueBox(image);
  const cut = crop(image, box);
  const png = await encode(options.ffmpeg, cut, options.signal);
  options.signal?.throwIfAborted();
  return { png, width: cut.width, height: cut.height, cutout: { background, box } };
}
