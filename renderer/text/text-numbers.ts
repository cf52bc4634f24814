// Number formatting shared by the text-building functions. No locale: the UI is English only.

// Rounds on the decimal value the caller sees, so 1.0005 with three digits gives 1.001
// although its binary form lies a hair below the half.
function decimalScaled(value: number, digits: number): number {
  return Number((Math.abs(value) * 10 ** digits).toPrecision(12));
}

/** Rounded to the nearest whole number, halves away from zero. */
export function roundHalfUp(value: number): number {
  const rounded = Math.sign(value) * Math.round(decimalScaled(value, 0));
  return rounded + 0;
}

/** Exactly `digits` decimals, halves rounded up. */
export function fixedDecimals(value: number, digits: number): string {
  const scale = 10 ** digits;
  const rounded = (Math.sign(value) * Math.round(decimalScaled(value, digits))) / scale + 0;
  return rounded.toFixed(digits);
}

/** The noun, with "s" added unless the count is exactly 1. */
export function plural(count: number, noun: string): string {
  return count === 1 ? noun : `${noun}s`;
}
