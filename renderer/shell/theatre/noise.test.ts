/*
 * Checks the seeded generator and the lattice noise against references written with BigInt, where
 * no product can be rounded. Each reference reduces to 32 bits by modulus, while the code under
 * test does it with `Math.imul` and `>>> 0`, so agreement shows the two routes are equal. The
 * later groups need no reference: they follow from the interpolation formula at lattice points,
 * across a cell border, for one octave and over a grid of coordinates.
 */
import { describe, expect, it } from "vitest";
import { mulberry32 } from "./mulberry32";
import { fbm1D, fbm2D, hash2, valueNoise2D } from "./noise";

// References in exact integer arithmetic: a float product anywhere gives other numbers.
const U32 = 2n ** 32n;
/**
 * BigInt `%` keeps the sign of its left operand, hence the second step: -1n gives -1n, then
 * 4294967295n, which is what `>>> 0` makes of -1.
 */
const u32 = (value: bigint): bigint => ((value % U32) + U32) % U32;

function referenceMulberry32(seed: number): () => number {
  let a = u32(BigInt(seed));
  return () => {
    a = u32(a + 1831565813n);
    let z = u32((a ^ (a >> 15n)) * (a | 1n));
    // Both operands of the outer XOR are already below 2^32, so the result needs no reduction.
    z = z ^ u32(z + u32((z ^ (z >> 7n)) * (z | 61n)));
    return Number(z ^ (z >> 14n)) / 2 ** 32;
  };
}

function referenceHash2(ix: number, iy: number, seed: number): number {
  let n = u32(374761393n * BigInt(ix) + 668265263n * BigInt(iy) + 1442695041n * BigInt(seed));
  n ^= n >> 13n;
  n = u32(1274126177n * n);
  n ^= n >> 16n;
  return Number(n) / 2 ** 32;
}

describe("mulberry32", () => {
  it.each([42077, 90210, 0, 4294967295])("matches 32-bit integer arithmetic for seed %s", (seed) => {
    const generator = mulberry32(seed);
    const reference = referenceMulberry32(seed);
    // `toBe` can ask for exact equality because dividing a 32-bit integer by 2^32 loses nothing in
    // a double.
    for (let i = 0; i < 2000; i++) expect(generator()).toBe(reference());
  });

  it("gives the same sequence to two generators of one seed", () => {
    const first = mulberry32(42077);
    const second = mulberry32(42077);
    const a = Array.from({ length: 500 }, () => first());
    // The second generator starts only after the first has made 500 draws, so state shared between
    // them would show here.
    expect(Array.from({ length: 500 }, () => second())).toEqual(a);
    expect(a.every((value) => value >= 0 && value < 1)).toBe(true);
  });
});

describe("hash2", () => {
  it.each([
    [0, 0, 0],
    [1, 0, 0],
    [3, 7, 49],
    [-1, -1, 11],
    [-2147483648, 2147483647, 701],
    [123456, -98765, 1200],
    [88, 41, 2400],
  ])("hash2(%s, %s, %s) matches 32-bit integer arithmetic", (ix, iy, seed) => {
    expect(hash2(ix, iy, seed)).toBe(referenceHash2(ix, iy, seed));
  });

  it("answers the same value for the same integers", () => {
    expect(hash2(5, -9, 1219)).toBe(hash2(5, -9, 1219));
    // Swapped coordinates must differ because x and y have multipliers of their own.
    expect(hash2(5, -9, 1219)).not.toBe(hash2(-9, 5, 1219));
  });
});

describe("value noise and its fractal sums", () => {
  it.each([
    [0, 0, 11],
    [3, -4, 27],
    [-7, 12, 49],
    [100, 100, 301],
  ])("valueNoise2D at the lattice point (%s, %s) is that point's hash", (x, y, seed) => {
    expect(valueNoise2D(x, y, seed)).toBe(hash2(x, y, seed));
  });

  it("is continuous across a lattice line", () => {
    // The samples fall in cells 1 and 2: the first has almost reached its right corner, which is
    // the second one's left corner.
    expect(Math.abs(valueNoise2D(2 - 1e-9, 0.4, 5) - valueNoise2D(2 + 1e-9, 0.4, 5))).toBeLessThan(1e-6);
  });

  it.each([
    [0.37, 49],
    [-5.8, 81],
    [12.25, 103],
  ])("one octave of fbm1D at %s is a single sample", (x, seed) => {
    expect(fbm1D(x, 1, seed)).toBe(valueNoise2D(x, 0, seed));
  });

  it.each([
    [0.37, 1.9, 1200],
    [-5.8, -0.2, 2400],
  ])("one octave of fbm2D at (%s, %s) is a single sample", (x, y, seed) => {
    expect(fbm2D(x, y, 1, seed)).toBe(valueNoise2D(x, y, seed));
  });

  it("keeps noise and both sums in [0, 1) for negative and positive coordinates", () => {
    const values: number[] = [];
    for (let x = -40; x <= 40; x += 0.73) {
      for (let y = -20; y <= 20; y += 1.37) {
        values.push(valueNoise2D(x, y, 17), fbm2D(x, y, 4, 1200), fbm2D(x, y, 7, -3));
      }
      values.push(fbm1D(x, 4, 49), fbm1D(x, 3, 81), fbm1D(x, 9, 11));
    }
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...values)).toBeLessThan(1);
  });
});
