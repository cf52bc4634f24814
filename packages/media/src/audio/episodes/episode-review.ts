import type { EpisodePlan, EpisodeReview, EpisodeReviewNote, EpisodeSegment, WordTiming } from "@ombrelune/ipc";

/** What a transcription of the mix heard. */
export interface HeardMix {
  transcript: string;
  /** Word times from the start of the mix; none when the model gives none. */
  words: readonly WordTiming[];
}

// Words this short or this common say nothing about whether a line came through.
const SHORTEST_WORD = 3;
const COMMON = new Set(["the", "and", "but", "for", "are", "was", "you", "that", "this", "with", "have", "not", "its", "it's", "our", "they", "them", "then"]);
/** A line of at least this many meaningful words is judged; shorter ones are too few to tell. */
const JUDGED_WORDS = 3;
/** Below this share of its words heard back, a line did not come through. */
const HEARD_SHARE = 0.5;
const DEAD_AIR_SECONDS = 3;
/** How far from its place a line may be heard before its timing is noted. */
const TIMING_SLACK_SECONDS = 1.5;
const OVERLAP_SECONDS = 0.3;

/** The meaningful words of a text: lower case, without accents or punctuation, neither short nor common. */
export function meaningfulWords(text: string): string[] {
  return (
    text
      .normalize("NFKD")
      .replace(/\p{M}/gu, "")
      .toLowerCase()
      .match(/[\p{L}\p{N}']+/gu)
      ?.map((word) => word.replace(/^'+|'+$/g, ""))
      .filter((word) => word.length >= SHORTEST_WORD && !COMMON.has(word)) ?? []
  );
}

const seconds = (value: number) => `${value.toFixed(1)} s`;

/**
 * Compares the script with what a transcription heard in the mix: the share of the script's
 * meaningful words heard back, and notes on dead air, lines lost under others, lines not heard
 * clearly and lines heard away from their place.
 */
export function listenReview(plan: EpisodePlan, segments: readonly EpisodeSegment[], heard: HeardMix, createdAt: string): EpisodeReview {
  const heardWords = new Set(meaningfulWords(heard.transcript));
  const timed = heard.words.map((word) => ({ ...word, key: meaningfulWords(word.w)[0] })).filter((word) => word.key !== undefined);
  const notes: EpisodeReviewNote[] = [];
  let total = 0;
  let found = 0;
  for (const [index, line] of plan.lines.entries()) {
    const segment = segments.find((entry) => entry.lineId === line.id);
    if (line.kind === "nonverbal" || !segment) continue;
    const words = meaningfulWords(line.text);
    const heardHere = words.filter((word) => heardWords.has(word));
    total += words.length;
    found += heardHere.length;
    const label = `Line ${index + 1}`;
    if (words.length >= JUDGED_WORDS && heardHere.length / words.length < HEARD_SHARE) {
      const under = segments.find((other) => other !== segment && Math.min(other.end, segment.end) - Math.max(other.start, segment.start) > OVERLAP_SECONDS);
      const share = `${heardHere.length} of its ${words.length} words came back`;
      notes.push(
        under
          ? { kind: "collision", lineId: line.id, at: segment.start, note: `${label} is lost under another line at the same time; ${share}.` }
          : { kind: "garbled", lineId: line.id, at: segment.start, note: `${label} was not heard clearly; ${share}.` },
      );
      continue;
    }
    // Where its words were heard, when the transcription gives times.
    const own = new Set(words);
    const times = timed.filter((word) => own.has(word.key!)).map((word) => word.start);
    const near = times.filter((time) => time >= segment.start - TIMING_SLACK_SECONDS && time <= segment.end + TIMING_SLACK_SECONDS);
    if (words.length >= JUDGED_WORDS && times.length > 0 && near.length === 0) {
      notes.push({ kind: "timing", lineId: line.id, at: segment.start, note: `${label} is heard at ${seconds(Math.min(...times))}, away from its place at ${seconds(segment.start)}.` });
    }
  }
  notes.push(...deadAir(segments, timed.length > 0 ? timed : null));
  return { state: "done", createdAt, coverage: total === 0 ? null : found / total, notes: notes.sort((a, b) => (a.at ?? 0) - (b.at ?? 0)) };
}

/** Stretches of the programme with no speech: between heard words when they carry times, else between placed lines. */
function deadAir(segments: readonly EpisodeSegment[], words: readonly WordTiming[] | null): EpisodeReviewNote[] {
  const spans = (words ?? segments).map((entry) => ({ start: entry.start, end: entry.end })).sort((a, b) => a.start - b.start);
  const notes: EpisodeReviewNote[] = [];
  let reach = spans[0]?.end ?? 0;
  for (const span of spans.slice(1)) {
    if (span.start - reach > DEAD_AIR_SECONDS) {
      const next = segments.find((segment) => segment.start >= span.start - TIMING_SLACK_SECONDS) ?? null;
      notes.push({ kind: "dead_air", lineId: next?.lineId ?? null, at: reach, note: `${seconds(span.start - reach)} pass with nobody speaking.` });
    }
    reach = Math.max(reach, span.end);
  }
  return notes;
}
