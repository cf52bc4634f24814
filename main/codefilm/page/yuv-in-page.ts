import { YUV_WASM_BASE64 } from "./yuv-wasm";

/**
 * In-page 2D context holding the "film" canvas's pixels, as a function source of (canvas, w, h): the
 * canvas's own when it draws in 2D, else a scratch canvas the film's frame is copied onto.
 */
const CONTEXT_2D_IN_PAGE = `function (canvas, w, h) {
  const direct = canvas.getContext("2d");
  if (direct) return direct;
  let scratch = window.__olnYuv2d;
  if (!scratch || scratch.width !== w || scratch.height !== h) {
    scratch = document.createElement("canvas");
    scratch.width = w;
    scratch.height = h;
    window.__olnYuv2d = scratch;
  }
  const context = scratch.getContext("2d", { willReadFrequently: true });
  context.clearRect(0, 0, w, h);
  context.drawImage(canvas, 0, 0, w, h);
  return context;
}`;

/** In-page reader of the "film" canvas's w × h RGBA pixels, as a function source of (canvas, w, h). */
const PIXELS_IN_PAGE = `function (canvas, w, h) {
  const context = (${CONTEXT_2D_IN_PAGE})(canvas, w, h);
  return context.getImageData(0, 0, w, h).data;
}`;

/**
 * In-page converter from the "film" canvas to I420 (BT.709, limited range), as a function source
 * of (canvas, w, h) -> Uint8Array. Evaluated in doubles in exactly this order: the frame hash is
 * defined by this evaluation, so every implementation must match it bit for bit.
 */
export const YUV_IN_PAGE = `function (canvas, w, h) {
  const pixels = (${PIXELS_IN_PAGE})(canvas, w, h);
  const cw = Math.floor(w / 2);
  const ch = Math.floor(h / 2);
  const out = new Uint8Array(w * h + 2 * cw * ch);
  for (let i = 0, p = 0; i < w * h; i++, p += 4) {
    out[i] = Math.floor(16.5 + 0.1826 * pixels[p] + 0.6142 * pixels[p + 1] + 0.062 * pixels[p + 2]);
  }
  let u = w * h;
  let v = w * h + cw * ch;
  for (let y = 0; y < ch; y++) {
    const top = 2 * y * w * 4;
    const bottom = top + w * 4;
    for (let x = 0; x < cw; x++) {
      const a = top + 8 * x;
      const b = bottom + 8 * x;
      const r = (pixels[a] + pixels[a + 4] + pixels[b] + pixels[b + 4]) / 4;
      const g = (pixels[a + 1] + pixels[a + 5] + pixels[b + 1] + pixels[b + 5]) / 4;
      const bl = (pixels[a + 2] + pixels[a + 6] + pixels[b + 2] + pixels[b + 6]) / 4;
      out[u++] = Math.floor(128.5 - 0.1006 * r - 0.3386 * g + 0.4392 * bl);
      out[v++] = Math.floor(128.5 + 0.4392 * r - 0.3989 * g - 0.0403 * bl);
    }
  }
  return out;
}`;

/**
 * In-page frame hash, as a function source of (bytes) -> "<h>:<h2>:<n>": FNV-1a over whole
 * little-endian 32-bit words plus a position-weighted word sum, both modulo 2^32. Math.imul keeps
 * the products exact; multiplying in doubles would lose the low bits.
 */
export const FRAME_HASH_IN_PAGE = `function (bytes) {
  const n = bytes.length;
  const count = n >>> 2;
  const view = new DataView(bytes.buffer, bytes.byteOffset, n);
  let h = 0x811c9dc5 | 0;
  let h2 = 0;
  for (let i = 0; i < count; i++) {
    const word = view.getUint32(i * 4, true);
    h = Math.imul(h ^ word, 16777619);
    h2 = (h2 + Math.imul(word, i + 1)) | 0;
  }
  return (h >>> 0).toString(16) + ":" + (h2 >>> 0).toString(16) + ":" + n;
}`;

/** A frame time as the page's seek receives it: a decimal with exactly six digits after the point. */
export function seekTime(t: number): string {
  if (!Number.isFinite(t)) throw new Error(`The frame time ${t} is not a number of seconds.`);
  return t.toFixed(6);
}

// The contract's canvas, or a sentence saying it is missing rather than a null dereference.
export const FILM_CANVAS = `(() => {
  const canvas = document.getElementById("film");
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error('The film page has no canvas element with the id "film".');
  return canvas;
})()`;

/**
 * The page's frame capturer, as an expression: made once per page and kept as the page-global
 * `__olnCapture`, so batches do not compile the converter again. Its `frame(canvas, w, h)` gives
 * {hash, bytes}; the bytes may be a view of memory the next frame overwrites, so take a copy (a
 * Blob of them is one) before the next call. Widths that are not a multiple of four, and pages
 * that refuse WebAssembly, use the script converter, which gives the same bytes.
 *
 * `frameAsync` gives the same, and for a 2D canvas whose pixels are all opaque copies them
 * straight from the canvas (a VideoFrame of it) instead of reading ImageData back, which costs a
 * third of a frame's time. ImageData gives un-premultiplied colours and the copy may not, so any
 * other frame is read the way `frame` reads it. It keeps its own memory, so a `frame` call
 * meanwhile cannot spoil its bytes. `batch(canvas, times, each)` seeks and takes each time in
 * order this way, hands each frame's bytes to `each` before the next is taken, and answers the
 * hashes; batches take turns, since their frames share that memory.
 */
export const CAPTURE_IN_PAGE = `(window.__olnCapture || (window.__olnCapture = (() => {
  const toYuv = ${YUV_IN_PAGE};
  const hashOf = ${FRAME_HASH_IN_PAGE};
  const context2d = ${CONTEXT_2D_IN_PAGE};
  let fast = null;
  try {
    const code = Uint8Array.from(atob("${YUV_WASM_BASE64}"), (c) => c.charCodeAt(0));
    fast = new WebAssembly.Instance(new WebAssembly.Module(code), {}).exports;
  } catch {}
  const SOURCE = 64;
  const STRIP_BYTES = 256 * 1024;
  const CONVERTERS = { RGBA: "yuv", RGBX: "yuv", BGRA: "yuvBgra", BGRX: "yuvBgra" };
  const frameBytes = (w, h) => w * h + 2 * Math.floor(w / 2) * Math.floor(h / 2);
  /** The pixels' and the planes' places in memory for the frame size; the second set after the first. */
  const places = (w, h, second) => {
    const pixels = SOURCE + (second ? w * h * 4 + frameBytes(w, h) : 0);
    const planes = pixels + w * h * 4;
    const short = planes + frameBytes(w, h) - fast.memory.buffer.byteLength;
    if (short > 0) fast.memory.grow(Math.ceil(short / 65536));
    return { pixels, planes };
  };
  // The converter hashes the Y plane as it writes it; the chroma planes follow.
  const finish = (w, h, planes, [yh, yh2]) => {
    const n = frameBytes(w, h);
    const [a, b] = fast.hashOn(planes + w * h, n - w * h, yh, yh2, (w * h) / 4);
    return { hash: (a >>> 0).toString(16) + ":" + (b >>> 0).toString(16) + ":" + n, bytes: new Uint8Array(fast.memory.buffer, planes, n) };
  };
  let turn = Promise.resolve();
  return {
    frame(canvas, w, h) {
      if (!fast || w % 4 !== 0) {
        const bytes = toYuv(canvas, w, h);
        return { hash: hashOf(bytes), bytes };
      }
      const { pixels, planes } = places(w, h, false);
      // Strips of rows: each read-out is small and short-lived, so the page never holds a whole
      // frame of pixels waiting for the garbage collector.
      const context = context2d(canvas, w, h);
      const rows = Math.max(1, Math.floor(STRIP_BYTES / (w * 4)));
      for (let y = 0; y < h; y += rows) {
        const strip = context.getImageData(0, y, w, Math.min(rows, h - y)).data;
        new Uint8Array(fast.memory.buffer, pixels + y * w * 4, strip.length).set(strip);
      }
      return finish(w, h, planes, fast.yuv(pixels, w, h, planes));
    },
    async frameAsync(canvas, w, h) {
      if (!fast || w % 4 !== 0 || typeof VideoFrame !== "function" || !canvas.getContext("2d")) return this.frame(canvas, w, h);
      let video;
      try {
        video = new VideoFrame(canvas, { timestamp: 0 });
      } catch {
        return this.frame(canvas, w, h);
      }
      try {
        const converter = CONVERTERS[video.format];
        if (!converter || video.codedWidth !== w || video.codedHeight !== h || video.allocationSize() !== w * h * 4) return this.frame(canvas, w, h);
        const { pixels, planes } = places(w, h, true);
        await video.copyTo(new Uint8Array(fast.memory.buffer, pixels, w * h * 4));
        if (!video.format.endsWith("X") && !fast.opaque(pixels, w * h)) return this.frame(canvas, w, h);
        return finish(w, h, planes, fast[converter](pixels, w, h, planes));
      } finally {
        video.close();
      }
    },
    batch(canvas, times, each) {
      const run = turn.then(async () => {
        const hashes = [];
        for (const t of times) {
          seek(t);
          const { hash, bytes } = await this.frameAsync(canvas, __film.width, __film.height);
          hashes.push(hash);
          each?.(bytes);
        }
        return hashes;
      });
      turn = run.catch(() => undefined);
      return run;
    },
  };
})()))`;

/** One script run: seek, convert, hash; the bytes come back only when asked for. */
export function frameDataScript(t: number, send: boolean): string {
  return `(() => {
  seek(${seekTime(t)});
  const { hash, bytes } = ${CAPTURE_IN_PAGE}.frame(${FILM_CANVAS}, __film.width, __film.height);
  return { hash, data: ${send ? "bytes.slice()" : "null"} };
})()`;
}

/** One script run for several frames: seek, convert and hash each in order; only the hashes cross. */
export function frameHashesScript(times: readonly number[]): string {
  return `${CAPTURE_IN_PAGE}.batch(${FILM_CANVAS}, [${times.map(seekTime).join(", ")}])`;
}

/** One script run: seek, then the canvas as a PNG data URL. */
export function framePngScript(t: number): string {
  return `(() => {
  seek(${seekTime(t)});
  return ${FILM_CANVAS}.toDataURL("image/png");
})()`;
}
