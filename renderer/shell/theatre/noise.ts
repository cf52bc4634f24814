// Lattice hash, value noise and its fractal sums. The hash is 32-bit integer arithmetic throughout.

/** A real in [0, 1), the same for the same three integers (read as 32-bit two's complement). */
export function hash2(ix: number, iy: number, seed: number): number {
  let n = (Math.imul(374761393, ix | 0) + Math.imul(668265263, iy | 0) + Math.imul(1442695041, seed | 0)) >>> 0;
  n = (n ^ (n >>> 13)) >>> 0;
  n = Math.imul(1274126177, n) >>> 0;
  n = (n ^ (n >>> 16)) >>> 0;
  return n / 4294967296;
}

export function valueNoise2D(x: number, y: number, seed: number): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = x - ix;
  const fy = y - iy;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const a = hash2(ix, iy, seed);
  const b = hash2(ix + 1, iy, seed);
  const c = hash2(ix, iy + 1, seed);
  const d = hash2(ix + 1, iy + 1, seed);
  return a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy;
}

// Dividing by the amplitudes used keeps either sum in [0, 1) for any octave count.
export function fbm1D(x: number, octaves: number, seed: number): number {
  let sum = 0;
  let amplitudes = 0;
  let amplitude = 0.5;
  let frequency = 1;
  for (let i = 0; i < octaves; i++) {
    sum += amplitude * valueNoise2D(x * frequency, 17.3 * i, seed + 31 * i);
    amplitudes += amplitude;
    amplitude *= 0.5;
    frequency *= 2.04;
  }
  return sum / amplitudes;
}

export function fbm2D(x: number, y: number, octaves: number, seed: number): number {
  let sum = 0;
  let amplitudes = 0;
  let amplitude = 0.5;
  let frequency = 1;
  for (let i = 0; i < octaves; i++) {
    sum += amplitude * valueNoise2D(x * frequency, y * frequency, seed + 53 * i);
    amplitudes += amplitude;
    amplitude *= 0.5;
    frequency *= 2.02;
  }
  return sum / amplitudes;
}
