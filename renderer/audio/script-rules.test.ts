/*
 * Pins down the pure rules of the script editor: who speaks next, how a line id is built, how
 * typed numbers become stored ones, and what a kind change does to a line. Lines come from one
 * small factory, and the speaker cases run through a loop that feeds each result back in, so a
 * whole sequence of turns can be compared at once.
 */
import { EpisodeLine } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { clampInt, newLineId, nextLine, withKind } from "./script-rules";

/**
 * The kind decides the text: a gesture carries the key "laugh", other kinds carry words, which the
 * kind-change cases below rely on.
 */
const line = (speaker: string, kind: EpisodeLine["kind"] = "line", segmentId: string | null = null): EpisodeLine =>
  EpisodeLine.parse({ id: `${speaker}-${kind}`, speaker, text: kind === "nonverbal" ? "laugh" : "Words.", kind, segmentId });

/** Appends `count` lines one after another, as "Add line" does. */
function appended(start: EpisodeLine[], castIds: string[], count: number): string[] {
  // Works on a copy, so `start` keeps its length and the slice at the end returns just the added
  // speakers.
  const lines = [...start];
  // The push has to come before the next call, because nextLine reads the speakers of the turns
  // already there.
  for (let index = 0; index < count; index += 1) lines.push({ ...nextLine(lines, castIds), text: "Words." });
  return lines.slice(start.length).map((entry) => entry.speaker);
}

describe("the next line", () => {
  // With two or more turns the speaker is the one before the last: A, B, C gives B. With fewer, it
  // is the first cast id that differs from the last speaker, so one A gives B. A lone A followed
  // by B's reaction and gesture still counts as one turn.
  it.each([
    ["A then B from an empty script, then alternating", [], ["a", "b"], 5, ["a", "b", "a", "b", "a"]],
    ["a cast of one", [], ["a"], 3, ["a", "a", "a"]],
    ["no cast", [], [], 1, [""]],
    ["after A, B, C the turn before the last", [line("a"), line("b"), line("c")], ["a", "b", "c"], 1, ["b"]],
    ["a departed speaker kept", [line("gone"), line("b")], ["a", "b"], 1, ["gone"]],
    ["a final reaction or gesture does not count", [line("a"), line("b", "reaction"), line("b", "nonverbal")], ["a", "b"], 1, ["b"]],
  ])("%s", (_name, start, castIds, count, speakers) => {
    expect(appended(start, castIds, count)).toEqual(speakers);
  });

  it("takes the last line's segment, whatever its kind, and starts as an empty turn", () => {
    const next = nextLine([line("a", "line", "intro"), line("b", "nonverbal", "topic")], ["a", "b"]);
    expect(next).toMatchObject({ segmentId: "topic", kind: "line", text: "", delivery: "", pauseMs: 400, overlapMs: 0, gainDb: 0 });
    expect(nextLine([], ["a"]).segmentId).toBeNull();
  });

  it("gets ids of the form l-<time><four digits> in base 36", () => {
    // Cutting the first two characters and the last four leaves the time, which must read back to
    // within a minute of now.
    const id = newLineId();
    expect(id).toMatch(/^l-[0-9a-z]+$/);
    expect(id.slice(2, -4)).toBe(id.slice(2, -4).replace(/[^0-9a-z]/g, ""));
    expect(Math.abs(parseInt(id.slice(2, -4), 36) - Date.now())).toBeLessThan(60_000);
  });
});

describe("number fields", () => {
  // Rounding comes before clamping, and halves go up: 150.5 becomes 151 and -2.5 becomes -2. Then
  // 7000 is cut to 6000 and -13 is raised to -12.
  it.each([
    ["pause 7000", "7000", 0, 6000, 6000],
    ["pause empty", "", 0, 6000, 0],
    ["pause x", "x", 0, 6000, 0],
    ["overlap 150.5", "150.5", 0, 8000, 151],
    ["level 2.5", "2.5", -12, 0, 0],
    ["level -12.5", "-12.5", -12, 0, -12],
    ["level -2.5", "-2.5", -12, 0, -2],
    ["level -13", "-13", -12, 0, -12],
  ])("%s gives the stored value", (_name, typed, minimum, maximum, stored) => {
    expect(clampInt(typed, minimum, maximum)).toBe(stored);
  });
});

describe("a kind change", () => {
  it.each([
    ["a turn to a gesture", "line", "nonverbal", "laugh"],
    ["a gesture to a turn", "nonverbal", "line", ""],
    ["a turn to a reaction", "line", "reaction", "Words."],
    ["a gesture chosen again", "nonverbal", "nonverbal", "laugh"],
  ] as const)("%s", (_name, from, to, text) => {
    // Delivery and pause get values that differ from a new line's, so a kind change that reset
    // them would fail here.
    const changed = withKind({ ...line("a", from), delivery: "softly", pauseMs: 900 }, to);
    expect(changed).toMatchObject({ kind: to, text, delivery: "softly", pauseMs: 900 });
  });
});
