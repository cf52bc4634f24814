/*
 * Checks the preview's time arithmetic with plain numbers: still times, beat labels, keyboard
 * seeking and beat starts.
 */
import type { ConceptPlan } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { beatLabel, beatStart, seekByKey, stillTime } from "./preview-timing";

/**
 * Holds just the fields the timing is given here, hence the cast through unknown.
 */
const plan = (seconds: number[]) => ({ mechanism: { type: "code" }, beats: seconds.map((value) => ({ seconds: value })) }) as unknown as Pick<ConceptPlan, "beats" | "mechanism">;

describe("the preview's timing", () => {
  it.each([
    [0, 0.5],
    [1, 4.5],
    [2, 9.5],
    // A plan shortened below the selected beat shows its last one.
    [7, 9.5],
  ])("asks for the still of beat %s of a 4, 5 and 3 s plan at %s s", (beat, time) => {
    // The beats start at 0, 4 and 9 s and each still lies 0.5 s later. Beat 7 is held to index 2,
    // which gives 9.5.
    expect(stillTime(plan([4, 5, 3]), beat)).toBe(time);
  });

  it.each([
    [49 / 12, "4.1s"],
    [4, "4s"],
    [4.25, "4.3s"],
    [10, "10s"],
  ])("labels a beat of %s s %s", (seconds, label) => {
    // 4.25 s is 42.5 tenths, which rounds up to 43 and reads 4.3s.
    expect(beatLabel(seconds)).toBe(label);
  });

  it.each([
    ["ArrowRight", 65, 65.4],
    ["ArrowRight", 10, 11],
    ["ArrowLeft", 0.5, 0],
    ["ArrowLeft", 10, 9],
    ["Home", 30, 0],
    ["End", 30, 65.4],
    ["ArrowUp", 30, null],
    ["Enter", 30, null],
  ])("moves %s from %s s of a 65.4 s clip to %s", (key, position, moved) => {
    // From 65, ArrowRight would reach 66 and is held at 65.4.
    expect(seekByKey(key, position, 65.4)).toBe(moved);
  });

  it("starts a beat of the rendered video at the sum of those before it", () => {
    expect([0, 1, 2].map((beat) => beatStart([4, 5, 3], beat))).toEqual([0, 4, 9]);
  });
});
