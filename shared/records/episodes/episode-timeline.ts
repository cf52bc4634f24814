import { z } from "zod";
import { num, text } from "../../fields/index";
import { EpisodeLine, type EpisodePlan, type RundownSegment } from "./episode-plan";
import { segmentLines } from "./segment-lines";
import { DEFAULT_REACTION_OVERLAP, SEGMENT_GAP, STING_LEAD, THEME_LEAD_IN, THEME_TAIL } from "./timing-constants";

export const PlacedLine = z.object({ line: EpisodeLine, start: num(), end: num() });
export type PlacedLine = z.infer<typeof PlacedLine>;

export const PlacedCue = z.object({
  id: text(),
  prompt: text(),
  assetId: text().nullable(),
  /** The generated length. */
  seconds: num(),
  levelDb: num(),
  duckDb: num(),
  start: num(),
  end: num(),
  /** The take repeats until `end`. */
  loop: z.boolean(),
});
export type PlacedCue = z.infer<typeof PlacedCue>;

/** A plan laid out in time, in seconds. */
export const EpisodeTimeline = z.object({
  /** Music heard before the first line starts. */
  intro: num(),
  lines: z.array(PlacedLine),
  cues: z.array(PlacedCue),
  /** When the last line ends; never before `intro`. */
  speechEnd: num(),
  /** The later of `speechEnd` and every cue's end. */
  duration: num(),
});
export type EpisodeTimeline = z.infer<typeof EpisodeTimeline>;

export interface EpisodeTimelineOptions {
  /** The real length of a sting segment's take, or nothing when it is not known. */
  musicSeconds?: (segment: RundownSegment) => number | null | undefined;
}

/** No turn starts sooner than this after the previous turn started. */
const TURN_FLOOR = 0.25;
/** A turn that does not overlap waits this long beyond the last overlay on the previous turn. */
const OVERLAY_CLEARANCE = 0.05;
/** How far a bed reaches beyond its segment's lines, and a theme that does not close the episode. */
const BED_MARGIN = 0.5;

// A length callback can hand back NaN, a negative or an infinite value; none may spread into every later time.
function usableLength(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function openingGap(segment: RundownSegment): number {
  switch (segment.music.mode) {
    case "sting":
      return STING_LEAD;
    case "theme":
      return THEME_LEAD_IN / 2;
    default:
      return SEGMENT_GAP;
  }
}

function introSeconds(plan: EpisodePlan, segmentsWithLines: RundownSegment[]): number {
  if (plan.segments.length > 0) {
    const mode = segmentsWithLines[0]?.music.mode;
    return mode === "theme" ? THEME_LEAD_IN : mode === "sting" ? STING_LEAD : 0;
  }
  return Math.max(0, ...plan.music.filter((cue) => cue.fromLine === 0).map((cue) => cue.leadInSeconds));
}

function placeLines(
  plan: EpisodePlan,
  intro: number,
  seconds: (line: EpisodePlan["lines"][number], index: number) => number,
): PlacedLine[] {
  const hasRundown = plan.segments.length > 0;
  const placed: PlacedLine[] = [];
  const opened = new Set<string>();
  let anchor: PlacedLine | undefined;
  let overlayEnd = 0;

  plan.lines.forEach((line, index) => {
    const length = usableLength(seconds(line, index));
    const overlay = line.kind !== "line";
    let start: number;
    if (!anchor) {
      start = intro;
    } else if (overlay) {
      const stepBack = line.overlapMs !== 0 ? line.overlapMs / 1000 : DEFAULT_REACTION_OVERLAP;
      start = Math.max(anchor.start + TURN_FLOOR, anchor.end - stepBack);
    } else {
      const segment = hasRundown ? plan.segments.find((candidate) => candidate.id === line.segmentId) : undefined;
      const gap = segment && !opened.has(segment.id) ? openingGap(segment) : 0;
      const overlapping = line.overlapMs !== 0;
      const base = overlapping
        ? anchor.end - line.overlapMs / 1000
        : anchor.end + Math.max(anchor.line.pauseMs / 1000, gap);
      start = Math.max(anchor.start + TURN_FLOOR, base, overlapping ? -Infinity : overlayEnd + OVERLAY_CLEARANCE);
    }
    if (line.segmentId) opened.add(line.segmentId);
    const current = { line, start, end: start + length };
    placed.push(current);
    if (overlay) {
      overlayEnd = Math.max(overlayEnd, current.end);
    } else {
      anchor = current;
      overlayEnd = 0;
    }
  });
  return placed;
}

type CueTimes = Pick<PlacedCue, "start" | "end" | "loop">;

function segmentCueTimes(
  segment: RundownSegment,
  lines: PlacedLine[],
  position: number,
  count: number,
  options: EpisodeTimelineOptions,
): CueTimes | undefined {
  const first = lines[0];
  const last = lines[lines.length - 1];
  if (!first || !last) return undefined;
  switch (segment.music.mode) {
    case "none":
      return undefined;
    case "sting": {
      const measured = options.musicSeconds?.(segment);
      const length = typeof measured === "number" && Number.isFinite(measured) && measured >= 0 ? measured : segment.music.seconds;
      const start = Math.max(0, first.start - STING_LEAD);
      return { start, end: start + length, loop: false };
    }
    case "theme":
      return {
        start: position === 0 ? 0 : Math.max(0, first.start - THEME_LEAD_IN / 2),
        end: last.end + (position === count - 1 ? THEME_TAIL : BED_MARGIN),
        loop: true,
      };
    case "bed":
      return { start: Math.max(0, first.start - BED_MARGIN), end: last.end + BED_MARGIN, loop: true };
  }
}

function rundownCues(segmentsWithLines: RundownSegment[], placed: PlacedLine[], options: EpisodeTimelineOptions): PlacedCue[] {
  return segmentsWithLines.flatMap((segment, position) => {
    const lines = placed.filter((entry) => entry.line.segmentId === segment.id);
    const times = segmentCueTimes(segment, lines, position, segmentsWithLines.length, options);
    if (!times) return [];
    const { prompt, assetId, seconds, levelDb, duckDb } = segment.music;
    return [{ id: `segment:${segment.id}`, prompt, assetId, seconds, levelDb, duckDb, ...times }];
  });
}

function lineCues(plan: EpisodePlan, placed: PlacedLine[], intro: number): PlacedCue[] {
  const count = placed.length;
  return plan.music.map((cue) => {
    const entering = placed[Math.min(cue.fromLine, count - 1)];
    const start = cue.fromLine === 0 || !entering ? 0 : Math.max(0, entering.start - cue.leadInSeconds);
    const leaving = cue.toLine === null ? placed[count - 1] : placed[Math.min(cue.toLine, count) - 1];
    const end = leaving ? leaving.end + cue.tailSeconds : intro + cue.tailSeconds;
    const { id, prompt, assetId, seconds, levelDb, duckDb } = cue;
    // A cue whose end line comes at or before its first line would otherwise end before it starts.
    return { id, prompt, assetId, seconds, levelDb, duckDb, start, end: Math.max(start, end), loop: true };
  });
}

/**
 * Lays a plan out in time. Turns follow the previous turn after its pause, or overlap it by
 * their own overlap; reactions and gestures are laid over the turn they answer; the rundown's
 * music, or else the plan's cues, is placed around the lines.
 */
export function planEpisodeTimeline(
  plan: EpisodePlan,
  seconds: (line: EpisodePlan["lines"][number], index: number) => number,
  options: EpisodeTimelineOptions = {},
): EpisodeTimeline {
  const segmentsWithLines = plan.segments.filter((segment) => segmentLines(plan, segment.id).length > 0);
  const intro = introSeconds(plan, segmentsWithLines);
  const lines = placeLines(plan, intro, seconds);
  const speechEnd = Math.max(intro, ...lines.map((entry) => entry.end));
  const cues = plan.segments.length > 0 ? rundownCues(segmentsWithLines, lines, options) : lineCues(plan, lines, intro);
  const duration = Math.max(speechEnd, ...cues.map((cue) => cue.end));
  return { intro, lines, cues, speechEnd, duration };
}
