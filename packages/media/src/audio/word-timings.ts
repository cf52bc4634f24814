import type { WordTiming } from "@ombrelune/ipc";

// Quieter than this counts as silence when finding where speech begins and ends.
const SILENCE = 0.02;
// Pauses espeak-ng makes at punctuation, in letters' worth of speaking time.
const CLAUSE_PAUSE = 2;
const SENTENCE_PAUSE = 4;
// A digit is spoken as a word or more ("1995": "nineteen ninety-five").
const DIGIT_WEIGHT = 3;

/**
 * espeak-ng's command line reports no word positions, so the times are derived: the take's voiced
 * span (its leading and trailing silence trimmed) is shared among the words in proportion to their
 * letters, with the pauses espeak-ng makes after commas and full stops.
 */
export function wordTimings(text: string, levels: Float32Array, sampleRate: number): WordTiming[] {
  const words = text
    .split(/\s+/)
    .map((token) => ({ token, word: token.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, "") }))
    .filter(({ word }) => word !== "");
  if (words.length === 0 || sampleRate <= 0) return [];
  let first = 0;
  while (first < levels.length && levels[first]! < SILENCE) first += 1;
  let last = levels.length - 1;
  while (last > first && levels[last]! < SILENCE) last -= 1;
  if (first >= levels.length) return [];
  const spans = words.map(({ token, word }, index) => {
    const digits = word.replace(/\P{N}/gu, "").length;
    const pause = index === words.length - 1 ? 0 : /[.!?]["')\]]*$/.test(token) ? SENTENCE_PAUSE : /[,;:]["')\]]*$/.test(token) ? CLAUSE_PAUSE : 0;
    return { word, speaking: word.length - digits + digits * DIGIT_WEIGHT, pause };
  });
  const total = spans.reduce((sum, span) => sum + span.speaking + span.pause, 0);
  const start = first / sampleRate;
  const secondsPerUnit = ((last + 1) / sampleRate - start) / total;
  const round = (seconds: number) => Math.round(seconds * 1000) / 1000;
  let at = start;
  return spans.map(({ word, speaking, pause }) => {
    const timing = { w: word, start: round(at), end: round(at + speaking * secondsPerUnit) };
    at += (speaking + pause) * secondsPerUnit;
    return timing;
  });
}
