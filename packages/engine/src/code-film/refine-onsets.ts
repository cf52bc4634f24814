import type { TimelineWord } from "./film-timeline";
import { seconds } from "./timeline-numbers";

/** 10 ms loudness measures of a block's voice: `level` overall and `high` above 3 kHz, each 0 to 1. */
export type FineMeasures = { rate: number; level: readonly number[]; high: readonly number[] };

/** A rise smaller than this is noise, not the start of a word. */
const MIN_RISE = 0.05;

/**
 * Moves each word's start to the strongest rise of `strength` within `window` seconds of it,
 * keeping the words in order and each start before its end.
 */
function snapStarts<Word extends TimelineWord>(
  words: readonly Word[],
  strength: (index: number) => number,
  count: number,
  rate: number,
  voiceStart: number,
  window: number,
): Word[] {
  let previous = -Infinity;
  return words.map((word) => {
    const from = Math.max(1, Math.ceil((word.start - window - voiceStart) * rate));
    const to = Math.min(count - 1, Math.floor((word.start + window - voiceStart) * rate));
    let best = -1;
    let bestRise = MIN_RISE;
    for (let index = from; index <= to; index++) {
      const rise = strength(index);
      if (rise > bestRise) {
        bestRise = rise;
        best = index;
      }
    }
    let start = best < 0 ? word.start : seconds(voiceStart + best / rate);
    if (start <= previous || start >= word.end) start = word.start;
    previous = start;
    return { ...word, start };
  });
}

/** Word onsets snapped to the frame where the voice's per-frame envelope rises most, within 0.12 s. */
export function refineOnsets<Word extends TimelineWord>(words: readonly Word[], envelope: readonly number[], voiceStart: number, fps: number): Word[] {
  return snapStarts(words, (index) => envelope[index]! - envelope[index - 1]!, envelope.length, fps, voiceStart, 0.12);
}

/**
 * Word onsets refined again on the 10 ms measures, within 0.04 s: a consonant shows first above
 * 3 kHz, so the rise of the high band counts alongside the overall level's.
 */
export function refineOnsetsFine<Word extends TimelineWord>(words: readonly Word[], measures: FineMeasures, voiceStart: number): Word[] {
  const { level, high, rate } = measures;
  const count = Math.min(level.length, high.length);
  const strength = (index: number) => level[index]! - level[index - 1]! + (high[index]! - high[index - 1]!);
  return snapStarts(words, strength, count, rate, voiceStart, 0.04);
}
