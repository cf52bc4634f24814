// The Mulberry32 generator in 32-bit unsigned arithmetic: a float product would give other numbers.

/** A generator whose calls return the next real in [0, 1). */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 1831565813) >>> 0;
    let z = Math.imul(state ^ (state >>> 15), state | 1) >>> 0;
    z = (z ^ ((z + Math.imul(z ^ (z >>> 7), z | 61)) >>> 0)) >>> 0;
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}
