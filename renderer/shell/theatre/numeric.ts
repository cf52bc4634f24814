// Small numeric routines every theatre layer shares.

export function clamp(value: number, low: number, high: number): number {
  if (value < low) return low;
  if (value > high) return high;
  return value;
}

/** The blend never leaves [a, b]: the factor is clamped first. */
export function lerp(a: number, b: number, factor: number): number {
  return a + (b - a) * clamp(factor, 0, 1);
}

/** Edges in falling order (edge0 > edge1) give a falling ramp. */
export function smoothstep(edge0: number, edge1: number, x: number): number {
  const k = clamp((x - edge0) / (edge1 - edge0), 0, 1);
  return k * k * (3 - 2 * k);
}

/** `value` wrapped into [0, period); JavaScript's `%` truncates and keeps the sign of `value`. */
export function wrap(value: number, period: number): number {
  return ((value % period) + period) % period;
}
