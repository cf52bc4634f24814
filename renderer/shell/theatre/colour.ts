// Colours handed to the 2D drawing layer.
import { clamp } from "./numeric";

/** Three integer channels 0-255. */
export type Rgb = readonly [number, number, number];

const halfUp = (value: number): number => Math.floor(value + 0.5);
const threeDecimals = (value: number): number => Math.round(value * 1000) / 1000;

/** A drawable colour: opaque at 0.999 or more, else with the opacity rounded to three decimals. */
export function rgba(colour: Rgb, alpha = 1): string {
  const [r, g, b] = colour;
  if (alpha >= 0.999) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${threeDecimals(alpha)})`;
}

/** Each channel of a + (b − a) × clamp(t, 0, 1), taken to the nearest integer with halves up. */
export function mixRgb(a: Rgb, b: Rgb, factor: number, alpha = 1): string {
  return rgba(mixChannels(a, b, factor), alpha);
}

export function mixChannels(a: Rgb, b: Rgb, factor: number): Rgb {
  const k = clamp(factor, 0, 1);
  return [halfUp(a[0] + (b[0] - a[0]) * k), halfUp(a[1] + (b[1] - a[1]) * k), halfUp(a[2] + (b[2] - a[2]) * k)];
}
