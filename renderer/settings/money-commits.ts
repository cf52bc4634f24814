import type { VideoCaps } from "@ombrelune/ipc";
import { fixedDecimals } from "../text/text-numbers";

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A field's text as a decimal number: blank reads as 0, anything but a plain decimal as NaN. */
export function readAmount(text: string): number {
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** An amount as its field shows it: two decimals, or empty for no limit. */
export function amountText(amount: number | null): string {
  return amount === null ? "" : fixedDecimals(amount, 2);
}

export type CapCommit = { send: number } | { refill: string };

/** The budget cap to send, or the stored one to show again: only a new amount above 0 goes. */
export function commitCap(text: string, stored: number): CapCommit {
  const amount = readAmount(text);
  if (Number.isFinite(amount) && amount > 0 && amount !== stored) return { send: amount };
  return { refill: amountText(stored) };
}

export type VideoCapCommit = { send: VideoCaps } | { refill: { perFilmUsd: string; totalUsd: string } };

/** Both video limits to send with one changed, or both stored ones to show again. An empty field lifts its limit. */
export function commitVideoCap(text: string, limit: keyof VideoCaps, stored: VideoCaps): VideoCapCommit {
  const value = text.trim() === "" ? null : readAmount(text);
  const refused = value !== null && !(Number.isFinite(value) && value > 0);
  if (refused || value === stored[limit]) return { refill: { perFilmUsd: amountText(stored.perFilmUsd), totalUsd: amountText(stored.totalUsd) } };
  return { send: { ...stored, [limit]: value } };
}
