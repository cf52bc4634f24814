/**
 * A WebAssembly (SIMD) module doing the in-page I420 conversion and frame hash of `YUV_IN_PAGE` and
 * `FRAME_HASH_IN_PAGE` several times faster, with the script's bytes bit for bit.
 *
 * Each plane's formula is a whole number over 10,000 (luma) or 40,000 (chroma, whose means are
 * sums over four), so the module finds its floor with integer dot products and one single-precision
 * division whose margin holds for every sum a formula can reach. The script's doubles can only
 * disagree with that floor where the exact value is a whole number: there the module converts the
 * pixels again with the script's very double formulas in its order (IEEE multiply and add, no fused
 * operations). Written out here as instructions rather than shipped as an opaque binary.
 *
 * Exports: `memory`; `yuv(src, w, h, dst)` reads w × h RGBA pixels at `src`, writes the Y, U
 * and V planes at `dst` (w must be a multiple of 4) and answers the frame hash's two 32-bit words
 * after the Y plane, hashed as it is written; `yuvBgra` the same from BGRA pixels;
 * `hashOn(ptr, n, h, h2, hashed)` goes on with those words over the n bytes at `ptr`, `hashed`
 * the number of words before them (the hash of bytes alone starts at h 2166136261, h2 0, 0);
 * `opaque(src, n)` is 1 when every one of the n pixels at `src` has alpha 255 (n a multiple of 4).
 */

function uleb(value: number): number[] {
  const out: number[] = [];
  let rest = value >>> 0;
  do {
    const byte = rest & 0x7f;
    rest >>>= 7;
    out.push(rest ? byte | 0x80 : byte);
  } while (rest);
  return out;
}

function sleb(value: number): number[] {
  const out: number[] = [];
  let rest = value | 0;
  for (;;) {
    const byte = rest & 0x7f;
    rest >>= 7;
    const done = (rest === 0 && !(byte & 0x40)) || (rest === -1 && byte & 0x40);
    out.push(done ? byte : byte | 0x80);
    if (done) return out;
  }
}

/** A number's little-endian bytes as `write` puts it in a view of `size` bytes. */
function littleEndian(size: number, write: (view: DataView) => void): number[] {
  const view = new DataView(new ArrayBuffer(size));
  write(view);
  return [...new Uint8Array(view.buffer)];
}

const i16Bytes = (value: number) => littleEndian(2, (view) => view.setInt16(0, value, true));
const i32Bytes = (value: number) => littleEndian(4, (view) => view.setInt32(0, value, true));
const f32Bytes = (value: number) => littleEndian(4, (view) => view.setFloat32(0, value, true));
const f64Bytes = (value: number) => littleEndian(8, (view) => view.setFloat64(0, value, true));

const I32 = 0x7f;
const V128 = 0x7b;
const MEMARG = [0, 0];

// Core instructions.
const get = (local: number) => [0x20, ...uleb(local)];
const set = (local: number) => [0x21, ...uleb(local)];
const i32 = (value: number) => [0x41, ...sleb(value)];
const f64 = (value: number) => [0x44, ...f64Bytes(value)];
const ADD = [0x6a];
const MUL = [0x6c];
const XOR = [0x73];
const EQZ = [0x45];
const SHR_U = [0x76];
const LT_U = [0x49];
const GT_U = [0x4b];
const LOAD = [0x28, 2, 0];
const BLOCK = [0x02, 0x40];
const LOOP = [0x03, 0x40];
const END = [0x0b];
const brIf = (depth: number) => [0x0d, depth];
const br = (depth: number) => [0x0c, depth];

// SIMD instructions (prefix 0xfd).
const simd = (code: number, ...immediates: number[]) => [0xfd, ...uleb(code), ...immediates];
const V_LOAD = simd(0x00, ...MEMARG);
const vLoadAt = (offset: number) => simd(0x00, 0, ...uleb(offset));
const V_STORE = simd(0x0b, ...MEMARG);
const shuffle = (lanes: readonly number[]) => simd(0x0d, ...lanes);
const I32X4_SPLAT = simd(0x11);
const I32X4_EQ = simd(0x37);
const I32X4_ALL_TRUE = simd(0xa3);
const F64X2_SPLAT = simd(0x14);
const V_AND = simd(0x4e);
const I32X4_SHR_U = simd(0xad);
const I32X4_ADD = simd(0xae);
const F64X2_ADD = simd(0xf0);
const F64X2_SUB = simd(0xf1);
const F64X2_MUL = simd(0xf2);
const F64X2_FLOOR = simd(0x75);
const F64X2_FROM_LOW_I32 = simd(0xfe);
const I32X4_FROM_F64X2 = simd(0xfc);
const I16X8_NARROW_U = simd(0x86);
const I8X16_NARROW_U = simd(0x66);
const store32Lane = simd(0x5a, ...MEMARG, 0);
const store32LaneAt = (offset: number) => simd(0x5a, 0, ...uleb(offset), 0);
const store32LaneOne = simd(0x5a, ...MEMARG, 1);
const extractLane = (lane: number) => simd(0x1b, lane);
const store16Lane = simd(0x59, ...MEMARG, 0);
const store16LaneOne = simd(0x59, ...MEMARG, 1);
const store16LaneAt = (offset: number) => simd(0x59, 0, ...uleb(offset), 0);
const ZERO = simd(0x0c, ...new Array<number>(16).fill(0));
const V_OR = simd(0x50);
const V_ANY_TRUE = simd(0x53);
const I16X8_FROM_LOW_U8 = simd(0x89);
const I16X8_FROM_HIGH_U8 = simd(0x8a);
const I16X8_ADD = simd(0x8e);
const I32X4_MUL = simd(0xb5);
const I32X4_DOT_I16X8 = simd(0xba);
const F32X4_ADD = simd(0xe4);
const F32X4_MUL = simd(0xe6);
const F32X4_FLOOR = simd(0x68);
const F32X4_FROM_I32X4 = simd(0xfa);
const I32X4_FROM_F32X4 = simd(0xf8);
const v128 = (bytes: number[]) => simd(0x0c, ...bytes);
const i32x4 = (value: number) => v128([value, value, value, value].flatMap(i32Bytes));
const f32x4 = (value: number) => v128([value, value, value, value].flatMap(f32Bytes));
const IF = [0x04, 0x40];
const IF_V128 = [0x04, V128];
const ELSE = [0x05];

const HIGH_TO_LOW = [8, 9, 10, 11, 12, 13, 14, 15, 8, 9, 10, 11, 12, 13, 14, 15];
const JOIN_LOWS = [0, 1, 2, 3, 4, 5, 6, 7, 16, 17, 18, 19, 20, 21, 22, 23];
const EVEN_LANES = [0, 1, 2, 3, 8, 9, 10, 11, 0, 1, 2, 3, 8, 9, 10, 11];
const ODD_LANES = [4, 5, 6, 7, 12, 13, 14, 15, 4, 5, 6, 7, 12, 13, 14, 15];
// i32 lanes 0, 2, 4, 6 and 1, 3, 5, 7 of two vectors; the low and high halves of two.
const EVEN_OF_TWO = [0, 1, 2, 3, 8, 9, 10, 11, 16, 17, 18, 19, 24, 25, 26, 27];
const ODD_OF_TWO = [4, 5, 6, 7, 12, 13, 14, 15, 20, 21, 22, 23, 28, 29, 30, 31];
const LOWS_OF_TWO = [0, 1, 2, 3, 4, 5, 6, 7, 16, 17, 18, 19, 20, 21, 22, 23];
const HIGHS_OF_TWO = [8, 9, 10, 11, 12, 13, 14, 15, 24, 25, 26, 27, 28, 29, 30, 31];

/** One channel of four RGBA pixels as i32 lanes: the source shifted right by 8·k bits, masked. */
function channel(pixels: number[], k: number): number[] {
  return [...pixels, ...(k ? [...i32(8 * k), ...I32X4_SHR_U] : []), ...i32(255), ...I32X4_SPLAT, ...V_AND];
}

/** The low two i32 lanes of a value (pushed by `lanes`) as f64x2. */
const low = (lanes: number[]) => [...lanes, ...F64X2_FROM_LOW_I32];
/** The high two i32 lanes as f64x2. */
const high = (lanes: number[]) => [...lanes, ...ZERO, ...shuffle(HIGH_TO_LOW), ...F64X2_FROM_LOW_I32];
const splat = (value: number) => [...f64(value), ...F64X2_SPLAT];

/** floor(16.5 + 0.1826·R + 0.6142·G + 0.062·B) as two i32 lanes, evaluated left to right in doubles. */
function luma(half: (lanes: number[]) => number[], r: number[], g: number[], b: number[]): number[] {
  return [
    ...splat(16.5), ...splat(0.1826), ...half(r), ...F64X2_MUL, ...F64X2_ADD,
    ...splat(0.6142), ...half(g), ...F64X2_MUL, ...F64X2_ADD,
    ...splat(0.062), ...half(b), ...F64X2_MUL, ...F64X2_ADD,
    ...F64X2_FLOOR, ...I32X4_FROM_F64X2,
  ];
}

/** floor(128.5 ± c1·r ± c2·g ± c3·b) over two chroma samples, the means r, g, b as f64x2 locals. */
function chroma(terms: readonly [number, number][], means: readonly number[]): number[] {
  const code = splat(128.5);
  terms.forEach(([coefficient, sign], index) => {
    code.push(...splat(coefficient), ...get(means[index]!), ...F64X2_MUL, ...(sign > 0 ? F64X2_ADD : F64X2_SUB));
  });
  return [...code, ...F64X2_FLOOR, ...I32X4_FROM_F64X2];
}

/**
 * floor(x / divisor) of i32 lanes as floor((x + 0.5) · (1 / divisor)) in single precision: x + 0.5
 * is exact below 2²³, and the product's error stays under the quotient's distance to a whole number.
 */
const quotient = (x: number, divisor: number) => [
  ...get(x), ...F32X4_FROM_I32X4, ...f32x4(0.5), ...F32X4_ADD, ...f32x4(1 / divisor), ...F32X4_MUL,
  ...F32X4_FLOOR, ...I32X4_FROM_F32X4,
];

/** The lanes whose x is a whole multiple of the divisor, q the lanes' quotients. */
const whole = (q: number, x: number, divisor: number) => [...get(q), ...i32x4(divisor), ...I32X4_MUL, ...get(x), ...I32X4_EQ];
/** Whether any lane's x is a whole multiple of the divisor. */
const anyWhole = (q: number, x: number, divisor: number) => [...whole(q, x, divisor), ...V_ANY_TRUE];

/** Two pixels' dot product weights as i16 lanes: each weight where its channel lies, alpha 0. */
function pixelWeights(order: readonly [number, number, number], weights: readonly number[]): number[] {
  const pixel = [0, 0, 0, 0];
  order.forEach((at, k) => (pixel[at] = weights[k]!));
  return v128([...pixel, ...pixel].flatMap(i16Bytes));
}

/** Sums each pair of i32 lanes of a and of b: the four sums, a's first. */
const pairSums = (a: number[], b: number[]) => [...a, ...b, ...shuffle(EVEN_OF_TWO), ...a, ...b, ...shuffle(ODD_OF_TWO), ...I32X4_ADD];

/** Narrows i32 lanes to bytes, in lane order, in the low bytes of the vector. */
const TO_BYTES = [...ZERO, ...I16X8_NARROW_U, ...ZERO, ...I8X16_NARROW_U];

// Where R, G and B lie in a pixel's four bytes.
const RGBA_ORDER = [0, 1, 2] as const;
const BGRA_ORDER = [2, 1, 0] as const;

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 16777619;

/**
 * One word into the frame hash: h = (h XOR word) · prime, then h2 += word · index with the index
 * counted from 1; the word is on the stack, `word` a scratch local.
 */
const hashWord = (h: number, h2: number, index: number, word: number) => [
  ...set(word),
  ...get(h), ...get(word), ...XOR, ...i32(FNV_PRIME), ...MUL, ...set(h),
  ...get(index), ...i32(1), ...ADD, ...set(index),
  ...get(h2), ...get(word), ...get(index), ...MUL, ...ADD, ...set(h2),
];

// The formulas as whole numbers: luma × 10,000 over R, G, B, and chroma × 40,000 over the sums of
// four pixels' R, G, B with 128 taken out (added back after the division).
const LUMA = { weights: [1826, 6142, 620], offset: 165_000, divisor: 10_000 };
const U_TERMS: [number, number][] = [[0.1006, -1], [0.3386, -1], [0.4392, 1]];
const V_TERMS: [number, number][] = [[0.4392, 1], [0.3989, -1], [0.0403, -1]];
const CHROMA = { offset: 20_000, divisor: 40_000 };
const weightsOf = (terms: readonly [number, number][]) => terms.map(([coefficient, sign]) => sign * Math.round(coefficient * 10_000));

function yuvBody(order: readonly [number, number, number]): number[] {
  // Parameters: 0 src, 1 w, 2 h, 3 dst. Locals: 4 p, 5 q, 6 end, 7 y, 8 ch, 9 top, 10 bottom,
  // 11 rowEnd, 12 u, 13 v; v128 14 px, 15 top sums (R), 16 (G), 17 (B), 18 r mean, 19 g, 20 b,
  // 21 the whole-number formulas, 22 their quotients; 23–26 sixteen pixels, 27–30 their formulas,
  // 31–34 their quotients (the chroma pass reuses 23, 27, 28, 31 and 32 for its pairs of samples);
  // i32 35 h, 36 h2, 37 the words hashed, 38 a word. The Y plane's words go into the frame hash as
  // they are stored, and the function answers h and h2 after them.
  const [src, w, h, dst, p, q, end, y, ch, top, bottom, rowEnd, u, v, px] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14];
  const sums = [15, 16, 17];
  const means = [18, 19, 20];
  const [formula, fast] = [21, 22];
  const [many, formulas, quotients] = [[23, 24, 25, 26], [27, 28, 29, 30], [31, 32, 33, 34]];
  const [hh, hh2, hashed, word] = [35, 36, 37, 38];
  const hashY = (pushWord: number[]) => [...pushWord, ...hashWord(hh, hh2, hashed, word)];
  const load = (at: number) => [...get(at), ...V_LOAD];
  const pixel = get(px);
  const rgb = sums.map(get) as [number[], number[], number[]];
  const lumaWeights = pixelWeights(order, LUMA.weights);
  // Four pixels' luma formulas, and their floors the doubles' way, as i32 lanes.
  const lumaFormulas = (pixels: number[]) => [
    ...pairSums([...pixels, ...I16X8_FROM_LOW_U8, ...lumaWeights, ...I32X4_DOT_I16X8], [...pixels, ...I16X8_FROM_HIGH_U8, ...lumaWeights, ...I32X4_DOT_I16X8]),
    ...i32x4(LUMA.offset), ...I32X4_ADD,
  ];
  const lumaDoubles = (pixels: number[]) => [
    ...sums.flatMap((channelLocal, k) => [...channel(pixels, order[k]!), ...set(channelLocal)]),
    ...luma(low, ...rgb),
    ...luma(high, ...rgb),
    ...shuffle(JOIN_LOWS),
  ];
  const groups = [0, 1, 2, 3];
  const lumaCode = [
    ...i32(FNV_OFFSET), ...set(hh),
    ...get(src), ...set(p), ...get(dst), ...set(q),
    ...get(src), ...get(w), ...get(h), ...MUL, ...i32(4), ...MUL, ...ADD, ...set(end),
    // Y plane: sixteen pixels a turn while they last, in four groups of four.
    ...BLOCK, ...LOOP,
    ...get(p), ...i32(64), ...ADD, ...get(end), ...GT_U, ...brIf(1),
    ...groups.flatMap((k) => [
      ...get(p), ...vLoadAt(16 * k), ...set(many[k]!),
      ...lumaFormulas(get(many[k]!)), ...set(formulas[k]!),
      ...quotient(formulas[k]!, LUMA.divisor), ...set(quotients[k]!),
    ]),
    ...groups.flatMap((k) => [...whole(quotients[k]!, formulas[k]!, LUMA.divisor), ...(k ? V_OR : [])]), ...V_ANY_TRUE,
    ...IF,
    ...groups.flatMap((k) => [...get(q), ...lumaDoubles(get(many[k]!)), ...TO_BYTES, ...store32LaneAt(4 * k)]),
    ...ELSE,
    ...get(q),
    ...get(quotients[0]!), ...get(quotients[1]!), ...I16X8_NARROW_U,
    ...get(quotients[2]!), ...get(quotients[3]!), ...I16X8_NARROW_U,
    ...I8X16_NARROW_U, ...V_STORE,
    ...END,
    // The sixteen bytes just stored, as four words of the hash.
    ...get(q), ...V_LOAD, ...set(px),
    ...groups.flatMap((k) => hashY([...get(px), ...extractLane(k)])),
    ...get(p), ...i32(64), ...ADD, ...set(p),
    ...get(q), ...i32(16), ...ADD, ...set(q),
    ...br(0),
    ...END, ...END,
    // Then four pixels a turn.
    ...BLOCK, ...get(p), ...get(end), ...LT_U, ...EQZ, ...brIf(0), ...LOOP,
    ...load(p), ...set(px),
    ...get(q),
    ...lumaFormulas(pixel), ...set(formula),
    ...quotient(formula, LUMA.divisor), ...set(fast),
    ...anyWhole(fast, formula, LUMA.divisor),
    ...IF_V128, ...lumaDoubles(pixel), ...ELSE, ...get(fast), ...END,
    ...TO_BYTES, ...store32Lane,
    ...hashY([...get(q), ...LOAD]),
    ...get(p), ...i32(16), ...ADD, ...set(p),
    ...get(q), ...i32(4), ...ADD, ...set(q),
    ...get(p), ...get(end), ...LT_U, ...brIf(0),
    ...END, ...END,
  ];
  // The double formulas' way for the two chroma samples `at` bytes on: a pair of i32 lanes per
  // sample, the column sums of its two rows, then the pairs added; stored `out` bytes on.
  const loadAt = (local: number, at: number) => [...get(local), ...vLoadAt(at)];
  const columnSums = (k: number, at: number) => [...channel(loadAt(top, at), k), ...channel(loadAt(bottom, at), k), ...I32X4_ADD];
  const pairSum = (sum: number) => [...get(sum), ...get(sum), ...shuffle(EVEN_LANES), ...get(sum), ...get(sum), ...shuffle(ODD_LANES), ...I32X4_ADD];
  const chromaDoubles = (at: number, out: number) => [
    ...sums.flatMap((sum, k) => [...columnSums(order[k]!, at), ...set(sum)]),
    // The means (sum / 4, exact in doubles) of the two samples.
    ...sums.flatMap((sum, k) => [...low(pairSum(sum)), ...splat(0.25), ...F64X2_MUL, ...set(means[k]!)]),
    ...get(u), ...chroma(U_TERMS, means), ...TO_BYTES, ...store16LaneAt(out),
    ...get(v), ...chroma(V_TERMS, means), ...TO_BYTES, ...store16LaneAt(out),
  ];
  // The whole numbers' way: two samples' channel sums as i16 lanes, two pixels' worth, into `into`.
  const columns = (half: number[], at: number) => [...loadAt(top, at), ...half, ...loadAt(bottom, at), ...half, ...I16X8_ADD];
  const [uWeights, vWeights] = [pixelWeights(order, weightsOf(U_TERMS)), pixelWeights(order, weightsOf(V_TERMS))];
  const [left, right] = sums;
  const sampleSums = (at: number, into: number) => [
    ...columns(I16X8_FROM_LOW_U8, at), ...set(left!), ...columns(I16X8_FROM_HIGH_U8, at), ...set(right!),
    ...get(left!), ...get(right!), ...shuffle(LOWS_OF_TWO), ...get(left!), ...get(right!), ...shuffle(HIGHS_OF_TWO),
    ...I16X8_ADD, ...set(into),
  ];
  const dot = (samples: number, weights: number[]) => [...get(samples), ...weights, ...I32X4_DOT_I16X8];
  const chromaFormulas = (first: number[], second: number[], into: number) => [...pairSums(first, second), ...i32x4(CHROMA.offset), ...I32X4_ADD, ...set(into)];
  const [pairA, pairB] = [px, many[0]!];
  const [uFormulas, vFormulas] = [formulas[0]!, formulas[1]!];
  const [uFast, vFast] = [quotients[0]!, quotients[1]!];
  const step = (bytes: number, samples: number) => [
    ...get(u), ...i32(samples), ...ADD, ...set(u),
    ...get(v), ...i32(samples), ...ADD, ...set(v),
    ...get(top), ...i32(bytes), ...ADD, ...set(top),
    ...get(bottom), ...i32(bytes), ...ADD, ...set(bottom),
  ];
  const chromaCode = [
    ...get(dst), ...get(w), ...get(h), ...MUL, ...ADD, ...set(u),
    ...get(h), ...i32(1), ...SHR_U, ...set(ch),
    ...get(u), ...get(w), ...i32(1), ...SHR_U, ...get(ch), ...MUL, ...ADD, ...set(v),
    ...i32(0), ...set(y),
    ...BLOCK, ...LOOP,
    ...get(y), ...get(ch), ...LT_U, ...EQZ, ...brIf(1),
    // top = src + 2·y·w·4, bottom = top + w·4, rowEnd = top + w·4.
    ...get(src), ...get(y), ...get(w), ...MUL, ...i32(8), ...MUL, ...ADD, ...set(top),
    ...get(top), ...get(w), ...i32(4), ...MUL, ...ADD, ...set(rowEnd),
    ...get(rowEnd), ...set(bottom),
    // Four samples a turn while they last: U of the four, then V of the four, in i32 lanes.
    ...BLOCK, ...LOOP,
    ...get(top), ...i32(32), ...ADD, ...get(rowEnd), ...GT_U, ...brIf(1),
    ...sampleSums(0, pairA), ...sampleSums(16, pairB),
    ...chromaFormulas(dot(pairA, uWeights), dot(pairB, uWeights), uFormulas),
    ...chromaFormulas(dot(pairA, vWeights), dot(pairB, vWeights), vFormulas),
    ...quotient(uFormulas, CHROMA.divisor), ...set(uFast),
    ...quotient(vFormulas, CHROMA.divisor), ...set(vFast),
    ...whole(uFast, uFormulas, CHROMA.divisor), ...whole(vFast, vFormulas, CHROMA.divisor), ...V_OR, ...V_ANY_TRUE,
    ...IF,
    ...chromaDoubles(0, 0), ...chromaDoubles(16, 2),
    ...ELSE,
    ...get(uFast), ...i32x4(128), ...I32X4_ADD, ...get(vFast), ...i32x4(128), ...I32X4_ADD, ...I16X8_NARROW_U,
    ...ZERO, ...I8X16_NARROW_U, ...set(formula),
    ...get(u), ...get(formula), ...store32Lane,
    ...get(v), ...get(formula), ...store32LaneOne,
    ...END,
    ...step(32, 4),
    ...br(0),
    ...END, ...END,
    // Then two a turn: U of both samples, then V of both.
    ...BLOCK, ...LOOP,
    ...get(top), ...get(rowEnd), ...LT_U, ...EQZ, ...brIf(1),
    ...sampleSums(0, pairA),
    ...chromaFormulas(dot(pairA, uWeights), dot(pairA, vWeights), formula),
    ...quotient(formula, CHROMA.divisor), ...set(fast),
    ...anyWhole(fast, formula, CHROMA.divisor),
    ...IF,
    ...chromaDoubles(0, 0),
    ...ELSE,
    ...get(fast), ...i32x4(128), ...I32X4_ADD, ...TO_BYTES, ...set(formula),
    ...get(u), ...get(formula), ...store16Lane,
    ...get(v), ...get(formula), ...store16LaneOne,
    ...END,
    ...step(16, 2),
    ...br(0),
    ...END, ...END,
    ...get(y), ...i32(1), ...ADD, ...set(y),
    ...br(0),
    ...END, ...END,
  ];
  const locals = [...uleb(3), ...uleb(10), I32, ...uleb(21), V128, ...uleb(4), I32];
  return [...locals, ...lumaCode, ...chromaCode, ...get(hh), ...get(hh2), ...END];
}

function hashOnBody(): number[] {
  // Parameters: 0 ptr, 1 n, 2 h, 3 h2, 4 the words hashed before. Locals: 5 end, 6 word.
  const [ptr, n, h, h2, hashed, end, word] = [0, 1, 2, 3, 4, 5, 6];
  const code = [
    ...get(ptr), ...get(n), ...i32(2), ...SHR_U, ...i32(4), ...MUL, ...ADD, ...set(end),
    ...BLOCK, ...LOOP,
    ...get(ptr), ...get(end), ...LT_U, ...EQZ, ...brIf(1),
    ...get(ptr), ...LOAD, ...hashWord(h, h2, hashed, word),
    ...get(ptr), ...i32(4), ...ADD, ...set(ptr),
    ...br(0),
    ...END, ...END,
    ...get(h), ...get(h2),
  ];
  return [...uleb(1), ...uleb(2), I32, ...code, ...END];
}

function opaqueBody(): number[] {
  // Parameters: 0 src, 1 n. Locals: 2 p, 3 end; v128 4 every pixel's bits and-ed together.
  const [src, n, p, end, all] = [0, 1, 2, 3, 4];
  const alpha = [...i32(0xff000000 | 0), ...I32X4_SPLAT];
  const code = [
    ...i32(-1), ...I32X4_SPLAT, ...set(all),
    ...get(src), ...set(p),
    ...get(src), ...get(n), ...i32(4), ...MUL, ...ADD, ...set(end),
    ...BLOCK, ...LOOP,
    ...get(p), ...get(end), ...LT_U, ...EQZ, ...brIf(1),
    ...get(all), ...get(p), ...V_LOAD, ...V_AND, ...set(all),
    ...get(p), ...i32(16), ...ADD, ...set(p),
    ...br(0),
    ...END, ...END,
    ...get(all), ...alpha, ...V_AND, ...alpha, ...I32X4_EQ, ...I32X4_ALL_TRUE,
  ];
  return [...uleb(2), ...uleb(2), I32, ...uleb(1), V128, ...code, ...END];
}

function section(id: number, content: number[]): number[] {
  return [id, ...uleb(content.length), ...content];
}

const vec = (items: number[][]) => [...uleb(items.length), ...items.flat()];
const name = (text: string) => [...uleb(text.length), ...[...text].map((c) => c.charCodeAt(0))];
const sized = (body: number[]) => [...uleb(body.length), ...body];

function moduleBytes(): Uint8Array {
  const types = vec([
    [0x60, ...vec([[I32], [I32], [I32], [I32]]), ...vec([[I32], [I32]])],
    [0x60, ...vec([[I32], [I32], [I32], [I32], [I32]]), ...vec([[I32], [I32]])],
    [0x60, ...vec([[I32], [I32]]), ...vec([[I32]])],
  ]);
  return Uint8Array.from([
    0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00,
    ...section(1, types),
    ...section(3, vec([[0], [1], [0], [2]])),
    ...section(5, vec([[0x00, 1]])),
    ...section(7, vec([
      [...name("memory"), 0x02, 0],
      [...name("yuv"), 0x00, 0],
      [...name("hashOn"), 0x00, 1],
      [...name("yuvBgra"), 0x00, 2],
      [...name("opaque"), 0x00, 3],
    ])),
    ...section(10, vec([sized(yuvBody(RGBA_ORDER)), sized(hashOnBody()), sized(yuvBody(BGRA_ORDER)), sized(opaqueBody())])),
  ]);
}

/** The module's bytes, as Base64 text for a page script to carry. */
export const YUV_WASM_BASE64 = Buffer.from(moduleBytes()).toString("base64");
