import type { WordTiming } from "@ombrelune/ipc";

export interface ShownWord {
  text: string;
  from: number;
  to: number;
}

// A word stays up until the next one when the pause between them is short, so the captions don't flicker.
const BRIDGED_PAUSE = 0.6;
const SHORTEST = 0.1;

/** When each spoken word (timed from the start of the video) shows on screen, one at a time; words without letters or timings are left out. */
export function wordCaptions(words: readonly WordTiming[]): ShownWord[] {
  const timed = words
    .map((word) => ({ text: word.w.trim(), from: word.start, end: word.end }))
    .filter((word) => word.text !== "" && Number.isFinite(word.from) && Number.isFinite(word.end) && word.from >= 0)
    .sort((a, b) => a.from - b.from);
  const shown = timed.map((word, index) => {
    const next = timed[index + 1]?.from ?? Infinity;
    const end = Math.max(word.end, word.from + SHORTEST);
    // Never over the next word: two captions at once would print on top of each other.
    return { text: word.text, from: word.from, to: Math.min(next - end <= BRIDGED_PAUSE ? next : end, next) };
  });
  return shown.filter((word) => word.to > word.from);
}
