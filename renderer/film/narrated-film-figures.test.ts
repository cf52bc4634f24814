/*
 * Checks the figures and labels behind the narrated-film panel: what the video caps leave, how the
 * estimate line reads, which chip a script block gets and which shots still need a voice. The
 * table cases override a few fields of a shared base. The film, take and shot builders match each
 * other by default, so a take of "A line." is current unless a case changes its line or its voice.
 */
import type { Shot } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { usd } from "../shell/number-formats";
import { narratedUi } from "../text/index";
import { blockChip, blockKind, needVoice, videoCapsLeft, type CapInputs } from "./narrated-film-figures";

/**
 * The two voice fields differ, which lets the case with a take in "af_heart" show that matching
 * `voice` is not enough: the take has to match `voiceKey`.
 */
const FILM = { voice: "af_heart", voiceKey: "cast:m1" };
const take = (text: string, voice = "cast:m1"): Shot["voiceTake"] => ({ assetId: "a", sha256: "s", seconds: 2, text, voice });
/**
 * The case's fields are spread last, so `kind: undefined` really replaces the base kind "V" and
 * yields a shot without a kind.
 */
const shot = (fields: Partial<Shot>) => ({ kind: "V", narration: "A line.", status: "planned", ...fields }) as Shot;

describe("the panel's caps", () => {
  // The base leaves 5 − 4 = 1 dollar for an estimate of 1.50, so it is over the limit unless a
  // case changes the numbers.
  const caps = (fields: Partial<CapInputs>) => videoCapsLeft({ estimateUsd: 1.5, filmSpentUsd: 4, perFilmUsd: 5, totalUsd: null, allSpentUsd: 0, ...fields });
  it.each<[string, Partial<CapInputs>, { film: number | null; total: number | null; overLimit: boolean }]>([
    ["a 5-dollar film cap, 4 spent, 1.50 estimated", {}, { film: 1, total: null, overLimit: true }],
    ["an estimate equal to what is left", { estimateUsd: 1 }, { film: 1, total: null, overLimit: false }],
    // 1.2 − 0.9 is 0.29999999999999993 in doubles.
    ["an equal estimate whose sum drifts in doubles", { estimateUsd: 0.3, filmSpentUsd: 0.9, perFilmUsd: 1.2 }, { film: 1.2 - 0.9, total: null, overLimit: false }],
    ["both caps null", { perFilmUsd: null, totalUsd: null }, { film: null, total: null, overLimit: false }],
    ["a total cap passed", { perFilmUsd: null, totalUsd: 20, allSpentUsd: 19 }, { film: null, total: 1, overLimit: true }],
    ["settings not arrived", { perFilmUsd: null, totalUsd: 20, allSpentUsd: null }, { film: null, total: null, overLimit: false }],
  ])("%s", (_, fields, expected) => {
    // toEqual compares numbers exactly, so the drift case expects the expression 1.2 - 0.9 and not
    // 0.3.
    expect(caps(fields)).toEqual(expected);
  });

  // The last case clamps 5 − 6 to 0 just as the panel does before formatting, since videoCapsLeft
  // returns unclamped amounts. It also shows usd writing 0.4 and 0 with four decimals, but 20 with
  // two.
  it.each([
    [1.5, 1, null, "About $1.50 of video · $1.00 left for this film"],
    [1.5, null, null, "About $1.50 of video"],
    [0.4, Math.max(0, 5 - 6), 20, "About $0.4000 of video · $0.0000 left for this film · $20.00 left in total"],
  ])("reads %s with %s and %s as %j", (video, film, total, expected) => {
    expect(narratedUi.renderEstimate(usd(video), film === null ? null : usd(film), total === null ? null : usd(total))).toBe(expected);
  });
});

describe("the script blocks", () => {
  // A null result means no chip at all, which is what a code film's shot gets once its line is
  // voiced.
  it.each<[string, Partial<Shot>, boolean, { tone: string; text: string } | null]>([
    ["a current take, video film", { voiceTake: take("A line."), status: "approved" }, false, { tone: "ok", text: "Accepted" }],
    ["a take of an older line", { voiceTake: take("An older line.") }, false, { tone: "warn", text: "Line changed" }],
    ["a take in another voice", { voiceTake: take("A line.", "af_heart") }, false, { tone: "warn", text: "Line changed" }],
    ["no take", {}, false, { tone: "warn", text: "Not voiced" }],
    ["a shot without a kind still warns", { kind: undefined }, false, { tone: "warn", text: "Not voiced" }],
    ["a silent shot", { narration: "  " }, false, { tone: "neutral", text: "Planned" }],
    ["a status the table lacks", { narration: null, status: "keyframed" as Shot["status"] }, false, { tone: "neutral", text: "keyframed" }],
    ["a code film's voiced shot", { voiceTake: take("A line.") }, true, null],
  ])("%s", (_, fields, code, expected) => {
    expect(blockChip(shot(fields), FILM, code)).toEqual(expected);
  });

  it("counts only spoken shots with a kind as needing voice, and reads a shot without a kind as a voice-over", () => {
    // Only "a" is left: "b" has no kind, "c" has no line and "d" has a current take. blockChip
    // does not look at the kind, so a shot like "b" still warns there.
    const shots = [shot({ id: "a" }), shot({ id: "b", kind: undefined }), shot({ id: "c", narration: "" }), shot({ id: "d", voiceTake: take("A line.") })];
    expect(needVoice(shots, FILM).map((entry) => entry.id)).toEqual(["a"]);
    expect(blockKind({ kind: undefined })).toBe(narratedUi.kinds.V);
    expect(blockKind({ kind: "T" })).toBe("To camera");
  });
});
