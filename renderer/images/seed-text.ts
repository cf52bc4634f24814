import { MAX_SEED } from "@ombrelune/ipc";

const SEED_DIGITS = 10;

/** A new random seed, drawn evenly below the largest one. */
export function randomSeed(): number {
  return Math.floor(Math.random() * MAX_SEED);
}

/** The seed field's text from what was typed: digits only, ten at most; the seed when it can be one. */
export function seedEdit(typed: string): { text: string; seed: number | null } {
  const text = typed.replace(/\D/g, "").slice(0, SEED_DIGITS);
  const value = Number(text);
  return { text, seed: text !== "" && value <= MAX_SEED ? value : null };
}
