/*
 * Runs episodeChecks on small plans and compares the full list of findings, so an extra finding
 * fails a test just as a missing one does. The plans go through the real EpisodePlan schema, which
 * supplies the fields a case leaves out. Errors are tried one line at a time; the warnings and the
 * info note each have a plan of their own.
 */
import { EpisodePlan } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { episodeChecks, type CheckedSpeaker } from "./episode-checks";

/**
 * One speaker per outcome: ada passes and milo is unlocked, while an id with no entry, such as
 * "zed", gives undefined and so counts as not in the Cast.
 */
const SPEAKERS: Record<string, CheckedSpeaker> = { ada: { name: "Ada", locked: true }, milo: { name: "Milo", locked: false } };
const speaker = (id: string) => SPEAKERS[id];

function plan(lines: object[], rest: object = {}): EpisodePlan {
  return EpisodePlan.parse({ title: "Harbour", lines: lines.map((line, index) => ({ id: `l${index}`, speaker: "ada", text: "Good evening.", ...line })), ...rest });
}

describe("episodeChecks", () => {
  it("finds nothing in a plan every part of which can be rendered", () => {
    expect(episodeChecks(plan([{}, { kind: "nonverbal", text: "laugh" }, { kind: "reaction", text: "Right." }]), speaker)).toEqual([]);
  });

  it.each([
    ["a speaker not in the Cast", { speaker: "zed" }, "Line 1 is spoken by someone who is not in the Cast."],
    ["a speaker whose voice is not locked", { speaker: "milo" }, "Milo's voice is not locked; audition them or choose a voice before rendering."],
    ["a gesture that is no gesture key", { kind: "nonverbal", text: "giggle" }, 'Line 1 is a gesture, but "giggle" is not one of the gestures.'],
    ["a gesture named by an inherited key", { kind: "nonverbal", text: "toString" }, 'Line 1 is a gesture, but "toString" is not one of the gestures.'],
  ])("refuses %s as an error on that line", (_, line, message) => {
    // The "toString" case holds the lookup to own keys: every plain object inherits that name, so
    // a check with "in" would accept it as a gesture.
    expect(episodeChecks(plan([line]), speaker)).toEqual([{ severity: "error", message, lineId: "l0" }]);
  });

  it("names an unlocked speaker once, at their first line", () => {
    // Milo speaks lines l0 and l2, with a line of Ada's between them; only l0 may carry the error.
    const checks = episodeChecks(plan([{ speaker: "milo" }, {}, { speaker: "milo" }]), speaker);
    expect(checks.map((check) => [check.severity, check.lineId])).toEqual([["error", "l0"]]);
  });

  it.each([
    ["an empty script", plan([]), [{ severity: "warning", message: "The script has no lines yet.", lineId: null }]],
    [
      "a line outside the rundown",
      plan([{ segmentId: "s1" }, { segmentId: "gone" }], { segments: [{ id: "s1", kind: "intro" }] }),
      [{ severity: "warning", message: "Line 2 belongs to no segment of the rundown, so no segment music plays under it.", lineId: "l1" }],
    ],
    [
      "a music cue past the last line",
      plan([{}], { music: [{ id: "m1", fromLine: 0 }, { id: "m2", fromLine: 1 }] }),
      [{ severity: "warning", message: "Music cue 2 covers no line of the script, so it is left out.", lineId: null }],
    ],
    [
      "music cues beside a rundown",
      plan([{ segmentId: "s1" }], { segments: [{ id: "s1", kind: "intro" }], music: [{ id: "m1", fromLine: 0 }] }),
      [{ severity: "info", message: "The rundown supplies the music, so the plan's music cues are not played.", lineId: null }],
    ],
  ])("notes %s without refusing it", (_, value, expected) => {
    expect(episodeChecks(value, speaker)).toEqual(expected);
  });
});
