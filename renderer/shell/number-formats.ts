import { clipsStrings } from "../text/index";
import { fixedDecimals } from "../text/text-numbers";

/** Minutes, a colon and the seconds in two digits: «75.9» gives «1:15». */
export const clock = (seconds: number): string => clipsStrings.time(seconds);

/** A size in gigabytes: one decimal below 10 GB, none from there. */
export function gigabytes(bytes: number): string {
  return `${fixedDecimals(bytes / 1e9, bytes >= 1e10 ? 0 : 1)} GB`;
}

/** Money: four decimals below one dollar, so small costs stay visible; two from one dollar. */
export function usd(amount: number): string {
  return `$${fixedDecimals(amount, amount < 1 ? 4 : 2)}`;
}

/** A duration or playback position: «m:ss», and «h:mm:ss» from an hour. */
export function audioTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const rest = clipsStrings.time(whole % 3600);
  return hours > 0 ? `${hours}:${rest.padStart(5, "0")}` : rest;
}

/** A model download's size with its unit: megabytes below a gigabyte, then `gigabytes`. */
export function audioSize(bytes: number): string {
  if (bytes >= 1e9) return gigabytes(bytes);
  if (bytes >= 1e6) return `${fixedDecimals(bytes / 1e6, 0)} MB`;
  return `${fixedDecimals(Math.max(0, bytes) / 1e3, 0)} KB`;
}
