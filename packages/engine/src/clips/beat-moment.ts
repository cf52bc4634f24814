/** A moment of the clip as the drawings see it: which beat, and how far into it. */
export interface BeatMoment {
  /** Seconds from the clip's start. */
  t: number;
  beat: number;
  beatCount: number;
  /** Seconds from the beat's start. */
  local: number;
  /** The beat's length in seconds. */
  length: number;
}

/** The beat a time falls in; times outside the clip hold its first or last moment, and a time that is no number its first. */
export function beatMoment(timeline: readonly { start: number; end: number }[], t: number): BeatMoment {
  const total = timeline[timeline.length - 1]!.end;
  const at = Number.isFinite(t) ? Math.min(Math.max(t, 0), total) : 0;
  let beat = timeline.findIndex((entry) => at < entry.end);
  if (beat === -1) beat = timeline.length - 1;
  const entry = timeline[beat]!;
  return { t: at, beat, beatCount: timeline.length, local: at - entry.start, length: entry.end - entry.start };
}
