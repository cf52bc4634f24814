import { describe, expect, it, vi } from "vitest";
import { EpisodePlan, type EpisodeLine, type RundownSegment } from "./episode-plan";
import { type EpisodeTimeline, planEpisodeTimeline } from "./episode-timeline";

type LineInput = Partial<EpisodeLine> & { length: number };

function plan(lines: LineInput[], extra: Record<string, unknown> = {}): { plan: EpisodePlan; lengths: number[] } {
  return {
    plan: EpisodePlan.parse({
      title: "Pilot",
      lines: lines.map(({ length: _length, ...line }, index) => ({ id: `l${index}`, speaker: "ana", text: "Words.", ...line })),
      ...extra,
    }),
    lengths: lines.map((line) => line.length),
  };
}

function turn(length: number, line: Partial<EpisodeLine> = {}): LineInput {
  return { length, ...line };
}

function reaction(length: number, line: Partial<EpisodeLine> = {}): LineInput {
  return { length, kind: "reaction", ...line };
}

function segment(id: string, mode: string, seconds = 30) {
  return { id, kind: "topic", music: { mode, seconds } };
}

interface Expected {
  intro: number;
  lines: [number, number][];
  cues: [string, number, number, boolean][];
  speechEnd: number;
  duration: number;
}

function layout(timeline: EpisodeTimeline): Expected {
  return {
    intro: timeline.intro,
    lines: timeline.lines.map((entry) => [entry.start, entry.end]),
    cues: timeline.cues.map((cue) => [cue.id, cue.start, cue.end, cue.loop]),
    speechEnd: timeline.speechEnd,
    duration: timeline.duration,
  };
}

function closeTo(value: unknown): unknown {
  if (typeof value === "number") return expect.closeTo(value, 9);
  if (Array.isArray(value)) return value.map(closeTo);
  if (value && typeof value === "object") return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, closeTo(entry)]));
  return value;
}

const cases: [string, ReturnType<typeof plan>, Expected][] = [
  ["an empty plan", plan([]), { intro: 0, lines: [], cues: [], speechEnd: 0, duration: 0 }],
  [
    "two turns with the default pause",
    plan([turn(2), turn(2)]),
    { intro: 0, lines: [[0, 2], [2.4, 4.4]], cues: [], speechEnd: 4.4, duration: 4.4 },
  ],
  [
    "a reaction without overlap, then a turn after the turn's pause",
    plan([turn(3), reaction(1), turn(1)]),
    { intro: 0, lines: [[0, 3], [2.1, 3.1], [3.4, 4.4]], cues: [], speechEnd: 4.4, duration: 4.4 },
  ],
  [
    "a turn waits for a long reaction to clear",
    plan([turn(3), reaction(2), turn(1)]),
    { intro: 0, lines: [[0, 3], [2.1, 4.1], [4.15, 5.15]], cues: [], speechEnd: 5.15, duration: 5.15 },
  ],
  [
    "a reaction on a very short turn keeps 0.25 s after its start",
    plan([turn(0.5), reaction(1)], { music: [{ id: "m", fromLine: 0, leadInSeconds: 10 }] }),
    { intro: 10, lines: [[10, 10.5], [10.25, 11.25]], cues: [["m", 0, 11.25, true]], speechEnd: 11.25, duration: 11.25 },
  ],
  [
    "a reaction's own overlap steps back from the turn's end",
    plan([turn(3), reaction(1, { overlapMs: 300 })]),
    { intro: 0, lines: [[0, 3], [2.7, 3.7]], cues: [], speechEnd: 3.7, duration: 3.7 },
  ],
  [
    "an overlapping turn ignores overlays on the turn it overlaps",
    plan([turn(2.6), turn(3), reaction(2), turn(1, { overlapMs: 500 })]),
    { intro: 0, lines: [[0, 2.6], [3, 6], [5.1, 7.1], [5.5, 6.5]], cues: [], speechEnd: 7.1, duration: 7.1 },
  ],
  [
    "an overlapping turn still starts 0.25 s after the turn it follows",
    plan([turn(0.5), turn(1, { overlapMs: 8000 })]),
    { intro: 0, lines: [[0, 0.5], [0.25, 1.25]], cues: [], speechEnd: 1.25, duration: 1.25 },
  ],
  [
    "the next turn keeps the last turn's pause, not an overlay's",
    plan([turn(2, { pauseMs: 1500 }), reaction(0.5, { pauseMs: 6000 }), turn(1)]),
    { intro: 0, lines: [[0, 2], [1.1, 1.6], [3.5, 4.5]], cues: [], speechEnd: 4.5, duration: 4.5 },
  ],
  [
    "overlays of an earlier turn stop holding back later turns",
    plan([turn(3), reaction(3), turn(1, { overlapMs: 500 }), turn(1)]),
    { intro: 0, lines: [[0, 3], [2.1, 5.1], [2.5, 3.5], [3.9, 4.9]], cues: [], speechEnd: 5.1, duration: 5.1 },
  ],
  [
    "an overlay can open a segment, so the next turn there takes no gap",
    plan([turn(2, { segmentId: "a" }), reaction(0.5, { segmentId: "b" }), turn(1, { segmentId: "b" })], {
      segments: [segment("a", "bed"), segment("b", "bed")],
    }),
    {
      intro: 0,
      lines: [[0, 2], [1.1, 1.6], [2.4, 3.4]],
      cues: [["segment:a", 0, 2.5, true], ["segment:b", 0.6, 3.9, true]],
      speechEnd: 3.4,
      duration: 3.9,
    },
  ],
  [
    "a nonverbal before any turn starts at the intro, and so does the first turn",
    plan([reaction(1, { kind: "nonverbal" }), turn(2), turn(1)], { music: [{ id: "m", fromLine: 0, leadInSeconds: 3 }] }),
    { intro: 3, lines: [[3, 4], [3, 5], [5.4, 6.4]], cues: [["m", 0, 6.4, true]], speechEnd: 6.4, duration: 6.4 },
  ],
  [
    "an opening theme that also closes the episode",
    plan([turn(2, { segmentId: "a" }), turn(2, { segmentId: "a" })], { segments: [segment("a", "theme")] }),
    { intro: 4, lines: [[4, 6], [6.4, 8.4]], cues: [["segment:a", 0, 13.4, true]], speechEnd: 8.4, duration: 13.4 },
  ],
  [
    "a sting in the middle starts at the previous turn's end when its gap decides",
    plan([turn(2, { segmentId: "a" }), turn(2, { segmentId: "b" }), turn(1, { segmentId: "b" })], {
      segments: [segment("a", "bed"), segment("b", "sting", 8)],
    }),
    {
      intro: 0,
      lines: [[0, 2], [4.5, 6.5], [6.9, 7.9]],
      cues: [["segment:a", 0, 2.5, true], ["segment:b", 2, 10, false]],
      speechEnd: 7.9,
      duration: 10,
    },
  ],
  [
    "a longer pause beats the sting's gap",
    plan([turn(2, { segmentId: "a", pauseMs: 3000 }), turn(2, { segmentId: "b" })], {
      segments: [segment("a", "none"), segment("b", "sting", 5)],
    }),
    { intro: 0, lines: [[0, 2], [5, 7]], cues: [["segment:b", 2.5, 7.5, false]], speechEnd: 7, duration: 7.5 },
  ],
  [
    "a later theme leads in by 2 s and a bed opens with a 1 s gap",
    plan([turn(2, { segmentId: "a" }), turn(2, { segmentId: "b" }), turn(2, { segmentId: "c" })], {
      segments: [segment("a", "bed"), segment("b", "theme"), segment("c", "bed")],
    }),
    {
      intro: 0,
      lines: [[0, 2], [4, 6], [7, 9]],
      cues: [["segment:a", 0, 2.5, true], ["segment:b", 2, 6.5, true], ["segment:c", 6.5, 9.5, true]],
      speechEnd: 9,
      duration: 9.5,
    },
  ],
  [
    "a silent last segment still counts, so the theme ends 0.5 s after its own lines",
    plan([turn(2, { segmentId: "a" }), turn(2, { segmentId: "b" })], { segments: [segment("a", "theme"), segment("b", "none")] }),
    { intro: 4, lines: [[4, 6], [7, 9]], cues: [["segment:a", 0, 6.5, true]], speechEnd: 9, duration: 9 },
  ],
  [
    "segments without lines neither give a cue nor count",
    plan([turn(2, { segmentId: "a" })], { segments: [segment("empty", "sting"), segment("a", "theme"), segment("unused", "bed")] }),
    { intro: 4, lines: [[4, 6]], cues: [["segment:a", 0, 11, true]], speechEnd: 6, duration: 11 },
  ],
  [
    "a sting opening the episode sets the intro",
    plan([turn(2, { segmentId: "a" })], { segments: [segment("a", "sting", 5)] }),
    { intro: 2.5, lines: [[2.5, 4.5]], cues: [["segment:a", 0, 5, false]], speechEnd: 4.5, duration: 5 },
  ],
  [
    "a rundown disregards the plan's music cues",
    plan([turn(2, { segmentId: "a" })], {
      segments: [segment("a", "none")],
      music: [{ id: "m", fromLine: 0, leadInSeconds: 5, tailSeconds: 9 }],
    }),
    { intro: 0, lines: [[0, 2]], cues: [], speechEnd: 2, duration: 2 },
  ],
  [
    "cues placed by line indexes, clamped to the script",
    plan([turn(2), turn(2), turn(2)], {
      music: [
        { id: "open", fromLine: 0, toLine: 1, leadInSeconds: 3, tailSeconds: 1 },
        { id: "late", fromLine: 9, leadInSeconds: 1 },
        { id: "middle", fromLine: 1, toLine: 99, leadInSeconds: 0.5, tailSeconds: 2 },
      ],
    }),
    {
      intro: 3,
      lines: [[3, 5], [5.4, 7.4], [7.8, 9.8]],
      cues: [["open", 0, 6, true], ["late", 6.8, 9.8, true], ["middle", 4.9, 11.8, true]],
      speechEnd: 9.8,
      duration: 11.8,
    },
  ],
  [
    "cues of a plan without lines end after the intro and their tail",
    plan([], { music: [{ id: "m", fromLine: 2, leadInSeconds: 4, tailSeconds: 3 }] }),
    { intro: 0, lines: [], cues: [["m", 0, 3, true]], speechEnd: 0, duration: 3 },
  ],
  [
    "a cue ending at or before its first line ends where it starts",
    plan([turn(2), turn(2), turn(2)], {
      music: [
        { id: "backwards", fromLine: 2, toLine: 1 },
        { id: "empty", fromLine: 2, toLine: 2, leadInSeconds: 0.2 },
      ],
    }),
    {
      intro: 0,
      lines: [[0, 2], [2.4, 4.4], [4.8, 6.8]],
      cues: [["backwards", 4.8, 4.8, true], ["empty", 4.6, 4.6, true]],
      speechEnd: 6.8,
      duration: 6.8,
    },
  ],
  [
    "lengths that are not a number, negative or infinite count as 0",
    plan([turn(Number.NaN), turn(-3), turn(Number.POSITIVE_INFINITY), turn(1)]),
    { intro: 0, lines: [[0, 0], [0.4, 0.4], [0.8, 0.8], [1.2, 2.2]], cues: [], speechEnd: 2.2, duration: 2.2 },
  ],
];

describe("planEpisodeTimeline", () => {
  it.each(cases)("%s", (_name, { plan: input, lengths }, expected) => {
    const timeline = planEpisodeTimeline(input, (_line, index) => lengths[index] ?? 0);
    expect(layout(timeline)).toEqual(closeTo(expected));
  });

  it("asks each line's length once, in plan order, and keeps the lines in plan order", () => {
    const { plan: input } = plan([turn(1), reaction(1), turn(1)]);
    const seconds = vi.fn((_line: EpisodeLine, _index: number) => 1);
    const timeline = planEpisodeTimeline(input, seconds);
    expect(seconds.mock.calls.map(([line, index]) => [line.id, index])).toEqual([["l0", 0], ["l1", 1], ["l2", 2]]);
    expect(timeline.lines.map((entry) => entry.line)).toEqual(input.lines);
  });

  it("carries the music's settings into the cue and asks a sting's real length once per sting with lines", () => {
    const { plan: input } = plan([turn(2, { segmentId: "a" }), turn(2, { segmentId: "a" })], {
      segments: [
        { id: "a", kind: "intro", music: { mode: "sting", prompt: " brass hit ", assetId: "take-9", seconds: 12, levelDb: -3, duckDb: -20 } },
        segment("quiet", "sting"),
      ],
    });
    const musicSeconds = vi.fn((_segment: RundownSegment) => 1.5);
    const timeline = planEpisodeTimeline(input, () => 2, { musicSeconds });
    expect(musicSeconds.mock.calls.map(([segment]) => segment.id)).toEqual(["a"]);
    expect(timeline.cues).toEqual([
      { id: "segment:a", prompt: "brass hit", assetId: "take-9", seconds: 12, levelDb: -3, duckDb: -20, start: 0, end: 1.5, loop: false },
    ]);
  });

  it.each([
    [undefined, 12],
    [null, 12],
    [Number.NaN, 12],
    [0, 0],
  ])("a sting whose real length is %j lasts %d s", (measured, length) => {
    const { plan: input } = plan([turn(2, { segmentId: "a" })], { segments: [segment("a", "sting", 12)] });
    const [cue] = planEpisodeTimeline(input, () => 2, { musicSeconds: () => measured }).cues;
    expect(cue && cue.end - cue.start).toBe(length);
  });

  it("takes the segment of the last line in plan order, not the one ending latest", () => {
    const { plan: input } = plan([turn(4, { segmentId: "a" }), reaction(0.5, { segmentId: "a", overlapMs: 3000 })], {
      segments: [segment("a", "bed")],
    });
    const timeline = planEpisodeTimeline(input, (_line, index) => [4, 0.5][index] ?? 0);
    expect(timeline.cues[0]?.end).toBeCloseTo(1.5 + 0.5);
    expect(timeline.duration).toBeCloseTo(4);
  });
});
