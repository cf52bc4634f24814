import type { ConceptPlan } from "./concept-plan";
import { illustrationMotionSeconds } from "./illustration-motion";

/** One narration take as the timing places it: its beat's index, its length and what it says. */
export interface TimedTake {
  beat: number;
  seconds: number;
  text?: string;
}

export interface ConceptTiming {
  /** Each beat's length, a multiple of 1/12 s. */
  seconds: number[];
  /** Per beat, where its last take ends from the beat's start; 0 without takes. */
  speechSeconds: number[];
  /** Per take, in input order, where it starts from its beat's start. */
  offsets: number[];
  timeline: { beat: number; start: number; end: number }[];
  captions: { beat: number; text: string; start: number; end: number }[];
}

type TimedPlan = Pick<ConceptPlan, "beats" | "mechanism">;

const TAKE_GAP = 0.12;
const SPEECH_TAIL = 0.5;
const LAST_TAIL = 2;
const MOTION_TAIL = 0.4;
const LAST_ILLUSTRATED_SILENT = 3;
const TICKS_PER_SECOND = 12;

function beatLength(plan: TimedPlan, index: number, speechEnd: number, takeCount: number): number {
  const last = index === plan.beats.length - 1;
  let longest = Math.max(plan.beats[index]!.seconds, speechEnd + (last ? LAST_TAIL : SPEECH_TAIL));
  if (plan.mechanism.type === "illustrated") {
    longest = Math.max(longest, illustrationMotionSeconds(plan.mechanism, index) + (last ? LAST_TAIL : MOTION_TAIL));
    if (last && takeCount === 0) longest = Math.max(longest, LAST_ILLUSTRATED_SILENT);
  }
  // Frames are drawn on a 1/12 s grid, so every beat ends on it.
  return Math.ceil(longest * TICKS_PER_SECOND) / TICKS_PER_SECOND;
}

/** Lays the beats and their narration takes out on one time line, with the caption shown at each moment. */
export function conceptTiming(plan: TimedPlan, takes: readonly TimedTake[]): ConceptTiming {
  const beatCount = plan.beats.length;
  const speechSeconds = new Array<number>(beatCount).fill(0);
  const takeCounts = new Array<number>(beatCount).fill(0);
  const offsets = takes.map((take) => {
    const valid =
      Number.isInteger(take.beat) && take.beat >= 0 && take.beat < beatCount && Number.isFinite(take.seconds) && take.seconds > 0;
    if (!valid) throw new Error("Invalid narration take timing.");
    const offset = speechSeconds[take.beat]! + (takeCounts[take.beat]! > 0 ? TAKE_GAP : 0);
    speechSeconds[take.beat] = offset + take.seconds;
    takeCounts[take.beat]! += 1;
    return offset;
  });

  const seconds = plan.beats.map((_, index) => beatLength(plan, index, speechSeconds[index]!, takeCounts[index]!));
  let start = 0;
  const timeline = seconds.map((length, beat) => {
    const entry = { beat, start, end: start + length };
    start = entry.end;
    return entry;
  });

  const captions: ConceptTiming["captions"] = takes.map((take, index) => {
    const at = timeline[take.beat]!.start + offsets[index]!;
    return { beat: take.beat, text: take.text ?? plan.beats[take.beat]!.narration, start: at, end: at + take.seconds };
  });
  timeline.forEach((entry) => {
    if (takeCounts[entry.beat] === 0) captions.push({ beat: entry.beat, text: plan.beats[entry.beat]!.caption, start: entry.start, end: entry.end });
  });
  // A stable sort: captions that start together keep the order they were added in.
  captions.sort((a, b) => a.start - b.start);

  return { seconds, speechSeconds, offsets, timeline, captions };
}
