/*
 * Checks the settings rules as tables of inputs with exact results: which typed amounts are sent,
 * what the update button offers, how doctor rows and stale prices read, which job a model shows
 * and whether a voice server check still counts. Each table row becomes its own test, and plain
 * object literals supply the stored state, so no component is rendered. Both money tables depend
 * on readAmount, so a change to the spellings it accepts can move the results of commitCap and
 * commitVideoCap together.
 */
import { describe, expect, it } from "vitest";
import type { AudioJob, DoctorView, LocalVoiceSettings } from "@ombrelune/ipc";
import { doctorKeyRow, doctorStageRow, stalePricesLine, updateButton } from "./about-rows";
import { connectionReady } from "./connection-ready";
import { commitCap, commitVideoCap, readAmount } from "./money-commits";
import { shownJob } from "./shown-job";

describe("the budget cap's commit", () => {
  // Refused text brings back the stored amount in two decimals. Number would read "0x10" as 16 and
  // "Infinity" as infinite, but the decimal pattern turns both into NaN first. Blank text reads as
  // 0 and fails the above-zero test instead. "10.000" parses to 10, equals the stored amount and
  // sends nothing. Rounding belongs to the display alone: 12.125 is sent whole, while a stored
  // 7.125 is shown as "7.13".
  it.each([
    ["0", 10, { refill: "10.00" }],
    ["", 10, { refill: "10.00" }],
    ["   ", 10, { refill: "10.00" }],
    ["-5", 10, { refill: "10.00" }],
    ["abc", 10, { refill: "10.00" }],
    ["$12", 10, { refill: "10.00" }],
    ["1,5", 10, { refill: "10.00" }],
    ["0x10", 10, { refill: "10.00" }],
    ["Infinity", 10, { refill: "10.00" }],
    ["10", 10, { refill: "10.00" }],
    ["10.000", 10, { refill: "10.00" }],
    ["12.5", 10, { send: 12.5 }],
    [" 12.125 ", 10, { send: 12.125 }],
    ["1e3", 10, { send: 1000 }],
    ["7", 7.125, { send: 7 }],
    ["x", 7.125, { refill: "7.13" }],
  ])("%j over a stored %d gives %j", (text, stored, commit) => {
    expect(commitCap(text, stored)).toEqual(commit);
  });

  // Blank has to read as 0 rather than NaN. The other rows cover the optional parts of the
  // pattern: a missing whole part, a sign with a trailing point, and an exponent in upper case.
  it.each([
    ["", 0],
    [".5", 0.5],
    ["+3.", 3],
    ["2E-1", 0.2],
  ])("reads %j as %d", (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });
});

describe("a video limit's commit", () => {
  // The two limits differ, so a result that swapped them or changed the wrong one would fail.
  const STORED = { perFilmUsd: 25, totalUsd: 100 };
  // A refusal rewrites both fields, although only one was edited.
  const REFILL = { refill: { perFilmUsd: "25.00", totalUsd: "100.00" } };
  // The third column names the limit being edited, and "as const" keeps it a literal key that
  // commitVideoCap accepts. Blank and "0" part ways here: readAmount gives 0 for both, so
  // commitVideoCap tests for blank first and turns it into null, which lifts the limit, while "0"
  // is refused. Blank over a limit that is already null equals the stored value, so nothing is
  // sent.
  it.each([
    ["an empty field lifts the limit", "", "perFilmUsd", STORED, { send: { perFilmUsd: null, totalUsd: 100 } }],
    ["an amount replaces it, the other kept", "40", "totalUsd", STORED, { send: { perFilmUsd: 25, totalUsd: 40 } }],
    ["0 restores both", "0", "perFilmUsd", STORED, REFILL],
    ["-1 restores both", "-1", "totalUsd", STORED, REFILL],
    ["letters restore both", "abc", "totalUsd", STORED, REFILL],
    ["the stored amount in two decimals sends nothing", "25.00", "perFilmUsd", STORED, REFILL],
    ["an empty field with no limit sends nothing", " ", "perFilmUsd", { perFilmUsd: null, totalUsd: 100 }, { refill: { perFilmUsd: "", totalUsd: "100.00" } }],
    ["a first limit", "12.5", "perFilmUsd", { perFilmUsd: null, totalUsd: null }, { send: { perFilmUsd: 12.5, totalUsd: null } }],
  ] as const)("%s", (_case, text, limit, stored, commit) => {
    expect(commitVideoCap(text, limit, stored)).toEqual(commit);
  });
});

describe("the update button", () => {
  // Only "available" and "ready" replace the check with a primary action. After an error the check
  // stays enabled so it can be tried again, while "unsupported" and "downloading" keep the same
  // label but disable it.
  it.each([
    ["available", { action: "download", label: "Download update", primary: true, disabled: false }],
    ["ready", { action: "install", label: "Restart to update", primary: true, disabled: false }],
    ["installing", { action: "check", label: "Check for updates", primary: false, disabled: false }],
    ["unsupported", { action: "check", label: "Check for updates", primary: false, disabled: true }],
    ["downloading", { action: "check", label: "Check for updates", primary: false, disabled: true }],
    ["error", { action: "check", label: "Check for updates", primary: false, disabled: false }],
    [undefined, { action: "check", label: "Check for updates", primary: false, disabled: false }],
  ] as const)("in the state %s", (state, view) => {
    // The undefined row passes no view at all, which is a different input from a view whose state
    // is undefined.
    expect(updateButton(state ? { state } : undefined)).toEqual(view);
  });
});

describe("the doctor's rows", () => {
  // Both row types are taken from the element types of DoctorView, so a field changed there shows
  // up as a type error in these tables.
  type Stage = DoctorView["stages"][number];
  type Key = DoctorView["keys"][number];
  // The second part of the line depends on the source: a choice from the environment names its
  // variable, one from settings does not, even though envVar is filled in both. An unresolved
  // stage shows its error as the whole line.
  it.each([
    ["from the environment", { stage: "image", adapterId: "fal:seedream", source: "env", envVar: "OMBRELUNE_IMAGE_PROVIDER", error: null }, "fal:seedream · OMBRELUNE_IMAGE_PROVIDER", false, "Pass"],
    ["from settings", { stage: "story", adapterId: "openai", source: "settings", envVar: "OMBRELUNE_STORY_PROVIDER", error: null }, "openai · settings", false, "Pass"],
    ["unresolved", { stage: "video", adapterId: null, source: null, envVar: "OMBRELUNE_VIDEO_PROVIDER", error: "Kling O3 needs a fal key." }, "Kling O3 needs a fal key.", true, "Fail"],
  ] as const)("a stage %s", (_case, entry: Stage, line, failed, chip) => {
    // toMatchObject compares only the fields named here, so the chip's text is fixed while its
    // other fields may change freely.
    expect(doctorStageRow(entry)).toMatchObject({ line, failed, chip: { text: chip } });
  });

  // A key that isn't configured has an empty line and doesn't count as failed. The detail is
  // optional and sits between message and latency; without it no empty piece or doubled separator
  // may remain.
  it.each([
    ["without a key", { vendor: "fal", label: "fal", configured: false, result: null }, "", false, "No key"],
    ["passed", { vendor: "openai", label: "OpenAI", configured: true, result: { ok: true, message: "OpenAI accepted the key.", latencyMs: 12 } }, "OpenAI accepted the key. · 12 ms", false, "Pass"],
    [
      "failed with a detail",
      { vendor: "anthropic", label: "Anthropic", configured: true, result: { ok: false, message: "Anthropic refused the key.", detail: "invalid x-api-key", latencyMs: 30 } },
      "Anthropic refused the key. · invalid x-api-key · 30 ms",
      true,
      "Fail",
    ],
  ] as const)("a key %s", (_case, entry: Key, line, failed, chip) => {
    expect(doctorKeyRow(entry)).toMatchObject({ line, failed, chip: { text: chip } });
  });

  // An empty list gives null, not an empty string. With several prices the same separator stands
  // between entries and before each age.
  it.each([
    [[], null],
    [[{ adapterId: "fal:kling", model: "o3", ageDays: 40 }, { adapterId: "openai", model: "gpt-5.5", ageDays: 91 }], "fal:kling o3 · 40 d · openai gpt-5.5 · 91 d"],
  ])("stale prices %j read %j", (stale, line) => {
    expect(stalePricesLine(stale)).toBe(line);
  });
});

describe("the job a model shows", () => {
  // Builds only the fields shownJob reads, plus the id by which the tests recognise the result.
  const job = (id: string, modelId: string, kind: AudioJob["kind"], state: AudioJob["state"]) => ({ id, modelId, kind, state });
  // The lists run newest first, because shownJob takes the first match and never compares times.
  // With b done ahead of a failed, b is picked and then hidden, so the result is empty and the
  // older failure doesn't resurface. Voice takes and other models' jobs are passed over before
  // that choice.
  it.each([
    ["none", [], []],
    ["a running install", [job("a", "kokoro", "install", "running")], ["a"]],
    ["a failed install, kept", [job("a", "kokoro", "install", "failed")], ["a"]],
    ["a cancelled install, kept", [job("a", "kokoro", "install", "cancelled")], ["a"]],
    ["a done install, hidden", [job("a", "kokoro", "install", "done")], []],
    ["the newest of several, though an older one failed", [job("b", "kokoro", "install", "done"), job("a", "kokoro", "install", "failed")], []],
    ["a transcription", [job("a", "kokoro", "transcribe", "queued")], ["a"]],
    ["not a voice take", [job("a", "kokoro", "voice", "running")], []],
    ["not another model's", [job("a", "whisper", "install", "running")], []],
  ] as const)("%s", (_case, jobs, shown) => {
    expect(shownJob(jobs, "kokoro").map((entry) => entry.id)).toEqual(shown);
  });
});

describe("the voice server's readiness", () => {
  const FIELDS: LocalVoiceSettings = { endpoint: "http://127.0.0.1:8880/v1", model: "kokoro", voice: "af_heart" };
  // A check keeps the fields it ran with beside its outcome, which is what lets a later edit be
  // noticed.
  const passed = { fields: FIELDS, probe: { ok: true, message: "The local voice server answered with 1 model.", models: ["kokoro"] } };
  // A passing check counts only for the exact text it ran on. The restored row spreads FIELDS into
  // a new object, so the comparison must go by value and not by identity. The trailing space in
  // "kokoro " counts as an edit, so the fields are not trimmed before comparing.
  it.each([
    ["before any check", null, FIELDS, false],
    ["after a passing check", passed, FIELDS, true],
    ["after a failing check", { ...passed, probe: { ...passed.probe, ok: false } }, FIELDS, false],
    ["after an edit of the voice", passed, { ...FIELDS, voice: "af_bella" }, false],
    ["with the exact text restored", passed, { ...FIELDS }, true],
    ["after an edit of the address", passed, { ...FIELDS, endpoint: "http://127.0.0.1:8881/v1" }, false],
    ["after an edit of the model", passed, { ...FIELDS, model: "kokoro " }, false],
  ] as const)("%s", (_case, check, fields, ready) => {
    expect(connectionReady(check, fields)).toBe(ready);
  });
});
