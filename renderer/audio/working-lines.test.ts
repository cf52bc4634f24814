/*
 * Checks how unsaved script lines compare with stored ones, when the working copy gives way to a
 * changed script, and how the running time is estimated and worded. The cases share one two-line
 * stored script and build edits as new objects, so it stays the same from case to case. Several
 * estimates also go through the displayed text, which pins the rounding and the wording together.
 */
import { EpisodeLine, EpisodePlan } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { episodeStrings } from "../text/index";
import { estimateSeconds, followStored, hasEmptyLine, sameSaved } from "./working-lines";

// Built over a parsed line, so a text of spaces (which the plan refuses) can be a working line.
const line = (id: string, text: string, patch: Partial<EpisodeLine> = {}): EpisodeLine => ({ ...EpisodeLine.parse({ id, speaker: "ada", text: "x" }), text, ...patch });
const stored = [line("a", "Tonight we count the ships."), line("b", "Twice, as always.")];
/**
 * The lines go in after the parse, so the schema never sees them and cannot refuse a line of
 * spaces.
 */
const plan = (lines: EpisodeLine[]): EpisodePlan => ({ ...EpisodePlan.parse({ title: "Harbour", lines: [] }), lines });

describe("unsaved changes", () => {
  // Comparison is by trimmed value at each index, so a fresh object with the old words still
  // counts as saved, while a moved line fails at index 0, where the ids differ.
  it.each([
    ["spaces at the ends of a text", [{ ...stored[0]!, text: "  Tonight we count the ships. " }, stored[1]!], true],
    ["spaces around a delivery", [{ ...stored[0]!, delivery: "  " }, stored[1]!], true],
    ["changed words", [{ ...stored[0]!, text: "Tonight we count the boats." }, stored[1]!], false],
    ["a moved line", [stored[1]!, stored[0]!], false],
    ["a removed line", [stored[0]!], false],
    ["a changed pause", [{ ...stored[0]!, pauseMs: 600 }, stored[1]!], false],
    ["an edit changed back", [{ ...stored[0]!, text: "Tonight we count the ships." }, stored[1]!], true],
  ])("%s: the same when saved is %s", (_name, working, same) => {
    expect(sameSaved(working, stored)).toBe(same);
  });

  // A gesture is excluded by its kind before its text is looked at.
  it.each([
    ["a turn of spaces", [line("a", "   ")], true],
    ["a reaction of spaces", [line("a", " ", { kind: "reaction" })], true],
    ["a gesture", [line("a", "laugh", { kind: "nonverbal" })], false],
  ])("%s counts as an empty line: %s", (_name, lines, empty) => {
    expect(hasEmptyLine(lines)).toBe(empty);
  });
});

describe("the working copy when the stored script changes", () => {
  const outside = [line("a", "Tonight we count the ferries."), line("b", "Twice, as always.")];
  it("takes the new script when nothing was edited", () => {
    // The copied array shows that "not edited" is judged by content, while toBe demands the new
    // script's own array back.
    expect(followStored([...stored], stored, outside)).toBe(outside);
  });

  it("keeps its edits otherwise", () => {
    const edited = [{ ...stored[0]!, text: "My own words." }, stored[1]!];
    // Nothing is merged: the outside change to line a is left out while the edit stands.
    expect(followStored(edited, stored, outside)).toBe(edited);
  });
});

describe("the estimate", () => {
  it("gives a new episode about a second", () => {
    expect(episodeStrings.estimated(estimateSeconds(plan([]), []))).toBe("About 1 s");
  });

  // One word at 2.6 a second would take about 0.38 s, so the reaction's 0.8 s cannot come from
  // that rate alone. The zero pauses keep silence out of both totals.
  it("times a gesture as 0.8 s and a one-word reaction by its words", () => {
    const gesture = [line("a", "laugh", { kind: "nonverbal", pauseMs: 0 })];
    const reaction = [line("a", "Right.", { kind: "reaction", pauseMs: 0 })];
    expect(estimateSeconds(plan(gesture), gesture)).toBeCloseTo(0.8, 6);
    expect(estimateSeconds(plan(reaction), reaction)).toBeCloseTo(0.8, 6);
  });

  // The unit is chosen before rounding: 59.6 stays in seconds though it reads 60, and 90 s is 1.5
  // minutes, rounded up to 2.
  it.each([
    [59.6, "About 60 s"],
    [60, "About 1 min"],
    [90, "About 2 min"],
  ])("%d s reads %j", (seconds, text) => {
    expect(episodeStrings.estimated(seconds)).toBe(text);
  });

  it("reaches a minute from enough words", () => {
    // 156 words at 2.6 a second are 60 s of speech.
    const long = [line("a", Array.from({ length: 156 }, () => "word").join(" "), { pauseMs: 0 })];
    expect(episodeStrings.estimated(estimateSeconds(plan(long), long))).toBe("About 1 min");
  });
});
