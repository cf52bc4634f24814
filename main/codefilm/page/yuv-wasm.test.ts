import { describe, expect, it } from "vitest";
import { CAPTURE_IN_PAGE, FRAME_HASH_IN_PAGE, YUV_IN_PAGE } from "./yuv-in-page";
import { YUV_WASM_BASE64 } from "./yuv-wasm";

type Converter = (canvas: unknown, w: number, h: number) => Uint8Array;
type Capturer = { frame: (canvas: unknown, w: number, h: number) => { hash: string; bytes: Uint8Array } };

const reference = (0, eval)(`(${YUV_IN_PAGE})`) as Converter;
const referenceHash = (0, eval)(`(${FRAME_HASH_IN_PAGE})`) as (bytes: Uint8Array) => string;

/** The page's capturer, made the way a page makes it (the page-global lives on `window`). */
function pageCapturer(): Capturer {
  const page = globalThis as unknown as { window?: unknown; __olnCapture?: unknown };
  page.window = globalThis;
  try {
    return (0, eval)(CAPTURE_IN_PAGE) as Capturer;
  } finally {
    delete page.window;
    delete page.__olnCapture;
  }
}

const wasm = new WebAssembly.Instance(new WebAssembly.Module(Buffer.from(YUV_WASM_BASE64, "base64")), {}).exports as {
  memory: WebAssembly.Memory;
  hashOn: (ptr: number, n: number, h: number, h2: number, hashed: number) => [number, number];
  yuvBgra: (src: number, w: number, h: number, dst: number) => [number, number];
  opaque: (src: number, n: number) => number;
};

/** `bytes` in the module's memory from byte 0, grown to hold `more` bytes after them. */
function inMemory(bytes: Uint8Array | Uint8ClampedArray, more = 0): Uint8Array {
  const short = bytes.length + more - wasm.memory.buffer.byteLength;
  if (short > 0) wasm.memory.grow(Math.ceil(short / 65536));
  const memory = new Uint8Array(wasm.memory.buffer);
  memory.set(bytes);
  return memory;
}

function wasmHash(bytes: Uint8Array): string {
  inMemory(bytes);
  const [h, h2] = wasm.hashOn(0, bytes.length, 0x811c9dc5, 0, 0);
  return `${(h >>> 0).toString(16)}:${(h2 >>> 0).toString(16)}:${bytes.length}`;
}

/** A 2D canvas of w-wide RGBA rows that answers any rectangle of them, as a real one does. */
function canvasOf(pixels: Uint8ClampedArray, w: number) {
  const getImageData = (x: number, y: number, sw: number, sh: number) => {
    const data = new Uint8ClampedArray(sw * sh * 4);
    for (let row = 0; row < sh; row++) {
      const from = ((y + row) * w + x) * 4;
      data.set(pixels.subarray(from, from + sw * 4), row * sw * 4);
    }
    return { data };
  };
  return { getContext: () => ({ getImageData }) };
}

function randomPixels(w: number, h: number, seed: number): Uint8ClampedArray {
  const pixels = new Uint8ClampedArray(w * h * 4);
  let state = seed;
  for (let i = 0; i < pixels.length; i++) {
    state = (Math.imul(state, 1664525) + 1013904223) | 0;
    pixels[i] = state >>> 24;
  }
  return pixels;
}

/**
 * Every R, G, B sum (each 0 to 1020) with 20,000 + w·(R, G, B) a multiple of 40,000, solving for the
 * B sum by its inverse modulo 40,000 over the common divisor.
 */
function chromaTies(weights: readonly [number, number, number]): number[][] {
  const M = 40_000;
  const mod = (value: number, by: number) => ((value % by) + by) % by;
  const gcd = (a: number, b: number): number => (b ? gcd(b, a % b) : a);
  const g = gcd(mod(weights[2], M), M);
  const step = M / g;
  const unit = mod(weights[2], M) / g;
  let inverse = 1;
  while (mod(unit * inverse, step) !== 1) inverse++;
  const ties: number[][] = [];
  for (let r = 0; r <= 1020; r++) {
    for (let gSum = 0; gSum <= 1020; gSum++) {
      const rest = mod(-(20_000 + weights[0] * r + weights[1] * gSum), M);
      if (rest % g) continue;
      for (let b = mod((rest / g) * inverse, step); b <= 1020; b += step) ties.push([r, gSum, b]);
    }
  }
  return ties;
}

/** Asserts the capturer gives the script converter's bytes and their script hash; answers its bytes. */
function expectSameAsScript(capturer: Capturer, pixels: Uint8ClampedArray, w: number, h: number): Uint8Array {
  const expected = reference(canvasOf(pixels, w), w, h);
  const { hash, bytes } = capturer.frame(canvasOf(pixels, w), w, h);
  expect(Buffer.from(bytes).equals(Buffer.from(expected))).toBe(true);
  expect(hash).toBe(referenceHash(expected));
  return bytes;
}

describe("the page's frame capturer", () => {
  const capturer = pageCapturer();

  it.each([
    [1920, 1080],
    [1080, 1920],
    [64, 36],
    [12, 7],
    [4, 2],
    [6, 4],
    [2, 2],
    [5, 3],
  ])("gives the script converter's bytes and hash for a random %i × %i frame", (w, h) => {
    expectSameAsScript(capturer, randomPixels(w, h, w * 31 + h), w, h);
  });

  it("gives the script's luma for every RGB colour, ties of the double evaluation included", () => {
    const w = 4096;
    const pixels = new Uint8ClampedArray(w * w * 4);
    for (let i = 0; i < w * w; i++) pixels.set([i & 255, (i >> 8) & 255, i >> 16, 255], 4 * i);
    const bytes = expectSameAsScript(capturer, pixels, w, w);
    // RGB 0, 50, 45 is exactly 50 in exact arithmetic; in doubles it is 49.
    expect(bytes[(45 << 16) | (50 << 8)]).toBe(49);
  });

  it.each([
    [4, 2],
    [20, 2],
  ])("gives the script's luma at a tie in the four-pixel tail of a %i × %i frame", (w, h) => {
    const pixels = randomPixels(w, h, w);
    pixels.set([0, 50, 45, 255], (w * h - 1) * 4);
    expect(expectSameAsScript(capturer, pixels, w, h)[w * h - 1]).toBe(49);
  });

  it.each([512, 12])("gives the script's chroma for every sum of four pixels whose exact U or V is a whole number, in rows of %i", (w) => {
    // The sums of R, G and B over a 2 × 2 block where 40,000 × (U or V − 128.5) + 20,000 is a
    // multiple of 40,000, which is where the doubles may fall either side of the whole number.
    const uTies = chromaTies([-1006, -3386, 4392]);
    const blocks = [...uTies, ...chromaTies([4392, -3989, -403])];
    const h = 2 * Math.ceil(blocks.length / (w / 2));
    const pixels = new Uint8ClampedArray(w * h * 4).fill(255);
    blocks.forEach((sums, index) => {
      const [x, y] = [(index % (w / 2)) * 2, Math.floor(index / (w / 2)) * 2];
      [0, 1, 2, 3].forEach((corner) => {
        const at = ((y + (corner >> 1)) * w + x + (corner & 1)) * 4;
        sums.forEach((sum, channel) => (pixels[at + channel] = Math.floor((sum + corner) / 4)));
      });
    });
    const bytes = expectSameAsScript(capturer, pixels, w, h);
    // The doubles do fall under the whole number for some of them.
    const u = bytes.subarray(w * h, w * h + (w / 2) * (h / 2));
    const exactU = ([r, g, b]: number[]) => 128 + (20_000 - 1006 * r! - 3386 * g! + 4392 * b!) / 40_000;
    expect(uTies.length).toBeGreaterThan(1000);
    expect(uTies.some((sums, index) => u[index] === exactU(sums) - 1)).toBe(true);
  });

  it("reuses one frame's memory for the next, so a copy is needed to keep a frame", () => {
    const first = capturer.frame(canvasOf(randomPixels(8, 2, 1), 8), 8, 2);
    const kept = first.bytes.slice();
    capturer.frame(canvasOf(randomPixels(8, 2, 2), 8), 8, 2);
    expect(Buffer.from(kept).equals(Buffer.from(reference(canvasOf(randomPixels(8, 2, 1), 8), 8, 2)))).toBe(true);
  });

  it("grows its memory for a larger frame after a smaller one", () => {
    expectSameAsScript(capturer, randomPixels(8, 2, 3), 8, 2);
    expectSameAsScript(capturer, randomPixels(3840, 2160, 4), 3840, 2160);
  });
});

describe("the WebAssembly converter of copied canvas pixels", () => {
  it.each([
    [1920, 1080],
    [12, 6],
    [4, 2],
  ])("gives the script's bytes for a random %i × %i frame of BGRA pixels", (w, h) => {
    const rgba = randomPixels(w, h, w + h);
    const bgra = Uint8Array.from(rgba);
    for (let p = 0; p < bgra.length; p += 4) [bgra[p], bgra[p + 2]] = [rgba[p + 2]!, rgba[p]!];
    const expected = reference(canvasOf(rgba, w), w, h);
    const memory = inMemory(bgra, expected.length);
    const [yh, yh2] = wasm.yuvBgra(0, w, h, bgra.length);
    expect(Buffer.from(memory.subarray(bgra.length, bgra.length + expected.length)).equals(Buffer.from(expected))).toBe(true);
    // The hash it made of the Y plane goes on over the chroma planes to the script's hash.
    const [a, b] = wasm.hashOn(bgra.length + w * h, expected.length - w * h, yh, yh2, (w * h) / 4);
    expect(`${(a >>> 0).toString(16)}:${(b >>> 0).toString(16)}:${expected.length}`).toBe(referenceHash(expected));
  });

  it.each([
    ["every alpha 255", [], 1],
    ["the first pixel's alpha 254", [3], 0],
    ["the last pixel's alpha 0", [4 * 7 + 3], 0],
  ])("tells a frame opaque or not, with %s", (_case, lowered, opaque) => {
    const pixels = randomPixels(8, 1, 9);
    for (let p = 3; p < pixels.length; p += 4) pixels[p] = 255;
    for (const at of lowered) pixels[at] = at === 3 ? 254 : 0;
    inMemory(pixels);
    expect(wasm.opaque(0, 8)).toBe(opaque);
  });
});

describe("the single-precision division of the converter's whole numbers", () => {
  // Luma sums 16.5 × 10,000 plus 1826·R + 6142·G + 620·B; chroma sums 20,000 plus the U or V
  // weights over sums of four pixels, the most negative and the most positive each can reach.
  it.each([
    ["luma", 165_000, 165_000 + 255 * (1826 + 6142 + 620), 10_000],
    ["U", 20_000 - 1020 * (1006 + 3386), 20_000 + 1020 * 4392, 40_000],
    ["V", 20_000 - 1020 * (3989 + 403), 20_000 + 1020 * 4392, 40_000],
  ])("floors every %s sum exactly", (_plane, lowest, highest, divisor) => {
    const f = Math.fround;
    const reciprocal = f(1 / divisor);
    let wrong = 0;
    for (let x = lowest; x <= highest; x++) if (Math.floor(f(f(x + 0.5) * reciprocal)) !== Math.floor(x / divisor)) wrong++;
    expect(wrong).toBe(0);
  });
});

describe("the WebAssembly frame hash", () => {
  it.each([
    [[1, 0, 0, 0, 2, 0, 0, 0], "ed74208a:5:8"],
    [[235, 235, 235, 235, 128, 128], "918f0a6a:ebebebeb:6"],
    [[7, 7, 7], "811c9dc5:0:3"],
    [[], "811c9dc5:0:0"],
  ])("hashes the bytes %j to %s", (bytes, hash) => {
    expect(wasmHash(Uint8Array.from(bytes))).toBe(hash);
  });

  it.each([1, 5, 4097, 65_537])("matches the script hash on %i random bytes", (length) => {
    const bytes = Uint8Array.from(randomPixels(length, 1, length).subarray(0, length));
    expect(wasmHash(bytes)).toBe(referenceHash(bytes));
  });
});
