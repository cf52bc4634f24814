import { describe, expect, it } from "vitest";
import { popsNote, popTimes, seriesValues, shimmerNote, shimmerProbeTimes, shimmerRuns, stillNotes } from "./review-series";

const FPS = 10;
const flat = (count: number, value = 1) => Array.from({ length: count }, () => value);
const withAt = (values: number[], at: Record<number, number>) => values.map((value, i) => at[i] ?? value);

describe("seriesValues", () => {
  it("takes the number after the first '=' of every line naming the key, a non-number as 0", () => {
    const output = "frame:0 pts:0 pts_time:0\nlavfi.signalstats.YDIF=0\nframe:1\nlavfi.signalstats.YDIF=2.5\nlavfi.signalstats.YDIF=nan\nlavfi.signalstats.YAVG=9\n";
    expect(seriesValues(output, "lavfi.signalstats.YDIF")).toEqual([0, 2.5, 0]);
  });
});

describe("popTimes", () => {
  it.each([
    ["a frame far above its neighbours", withAt(flat(30), { 12: 40 }), [], [1.2]],
    ["the first frame", withAt(flat(30), { 0: 40 }), [], []],
    ["the last frame", withAt(flat(30), { 29: 40 }), [], []],
    ["a change at a block start", withAt(flat(30), { 12: 40 }), [1.1], []],
    ["a change two frames from a block start", withAt(flat(30), { 12: 40 }), [1.0], [1.2]],
    ["a change under the floor of 8", withAt(flat(30, 0.5), { 12: 8 }), [], []],
    ["a change under six times the local median", withAt(flat(30, 2), { 12: 11 }), [], []],
  ])("finds pops for %s", (_name, diffs, cuts, times) => {
    expect(popTimes(diffs, flat(29, 10), cuts, FPS)).toEqual(times);
  });

  it("passes a scene cut: most pixels change and the next frame settles", () => {
    const diffs = withAt(flat(30), { 12: 30, 13: 7.4 });
    const changing = withAt(flat(29, 10), { 11: 181 });
    expect(popTimes(diffs, changing, [], FPS)).toEqual([]);
    expect(popTimes(diffs, withAt(flat(29, 10), { 11: 180 }), [], FPS)).toEqual([1.2]);
    expect(popTimes(withAt(flat(30), { 12: 30, 13: 7.5 }), changing, [], FPS)).toEqual([1.2]);
  });
});

describe("popsNote", () => {
  it.each([
    [[], null],
    [[1.2, 3], "Possible pops (a frame jumps from its neighbours) at 1.20 s, 3.00 s."],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9], "Possible pops (a frame jumps from its neighbours) at 1.00 s, 2.00 s, 3.00 s, 4.00 s, 5.00 s, 6.00 s, 7.00 s, 8.00 s and 1 more."],
  ])("writes %j as %j", (times, note) => {
    expect(popsNote(times)).toBe(note);
  });
});

describe("stillNotes", () => {
  it.each([
    ["exactly 3 s", [1, ...flat(30, 0), 1, 1], ["The picture is completely still for 3.0 s from 0.1 s."]],
    ["2.9 s", [1, ...flat(29, 0), 1, 1], []],
    ["a stretch running to the end", [1, 1, 1, ...flat(35, 0.04)], ["The picture is completely still for 3.5 s from 0.3 s."]],
    ["two stretches", [0, ...flat(30, 0), 1, ...flat(31, 0)], ["The picture is completely still for 3.0 s from 0.1 s.", "The picture is completely still for 3.1 s from 3.2 s."]],
  ])("reports %s", (_name, diffs, notes) => {
    expect(stillNotes(diffs, FPS)).toEqual(notes);
  });
});

describe("shimmerRuns", () => {
  it.each([
    ["1.5 s of nearly every pixel changing a little", [...flat(15, 200), 0, 0], flat(18, 2), [{ from: 0, run: 15 }]],
    ["1.4 s", [...flat(14, 200), 0], flat(16, 2), []],
    ["a run to the end", [0, ...flat(16, 160)], flat(18, 2), [{ from: 1, run: 16 }]],
    ["a picture that changes a lot", flat(20, 200), flat(21, 8), []],
    ["too few pixels changing", flat(20, 153), flat(21, 2), []],
  ])("finds %s", (_name, changing, diffs, runs) => {
    expect(shimmerRuns(changing, diffs, FPS)).toEqual(runs);
  });

  it("probes a run a quarter, half and three quarters in, and writes its note", () => {
    expect(shimmerProbeTimes({ from: 10, run: 15 }, FPS)).toEqual([1.3, 1.7, 2.1]);
    expect(shimmerNote({ from: 10, run: 15 }, FPS)).toBe(
      "The whole frame shimmers for 1.5 s from 1.0 s: almost every pixel changes a little each frame. Either grain or noise is redrawn with t (keep it static and seeded), " +
        "or a fine pattern (halftone, hatching, stripes) crawls because it is drawn in screen space while the camera moves or zooms " +
        "(draw the pattern on the object, so it moves with it, or hold the camera still).",
    );
  });
});
