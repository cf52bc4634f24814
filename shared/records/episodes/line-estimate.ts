import { WORDS_PER_SECOND } from "./timing-constants";

/** The estimated spoken length of a text in seconds, never under 0.8. */
export function estimateLineSeconds(text: string): number {
  const words = text.trim().split(/\s+/).filter((word) => word !== "").length;
  return Math.max(0.8, words / WORDS_PER_SECOND);
}
