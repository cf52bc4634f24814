/*
 * Checks the texts that the media stage rows and the key rows show, given plain facts and a fixed
 * clock. The stage tables cover the info tip, the adapter shown, model names, sizes and the option
 * list; the key tables cover the chip, the description and the failure line. Expected strings are
 * written out in full, so rewording the interface texts behind them breaks these tests too.
 */
import { describe, expect, it } from "vitest";
import type { AdapterSummary, KeyStatus, KeyTestOutcome } from "@ombrelune/ipc";
import { keyChip, keyDescription, keyFailure } from "./key-row-text";
import { shownAdapter, stageInfo, stageModelLabel, stageOptions, talkingModelSize } from "./stage-rows";

/**
 * A fixed present that is passed in explicitly, so the relative times don't depend on when the
 * tests run.
 */
const NOW = Date.parse("2027-01-02T12:00:00.000Z");
/**
 * Takes fractions of a minute: 0.2 is 12 seconds before NOW, which rounds to 0 minutes and reads
 * "now".
 */
const ago = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

describe("a media stage's info", () => {
  // stageInfo joins its pieces with single spaces: description, adapter note, then source in
  // brackets. The bracket is left out for "env" and for null, so the first and last rows end
  // without one. Codex alone reads codexAvailable, which is why the other rows can leave it false.
  it.each([
    ["an adapter from the environment", { stage: "video", adapterId: "fal:kling", codexAvailable: false, source: "env" }, "Shot and sequence rendering"],
    ["a saved adapter", { stage: "video", adapterId: "fal:kling", codexAvailable: false, source: "settings" }, "Shot and sequence rendering (from settings)"],
    ["Codex when it can serve", { stage: "image", adapterId: "codex", codexAvailable: true, source: "default" }, "Character and location references Uses Codex account limits (built-in default)"],
    ["Codex when it cannot", { stage: "image", adapterId: "codex", codexAvailable: false, source: "settings" }, "Character and location references Check availability in Codex settings (from settings)"],
    ["the voice server", { stage: "voice", adapterId: "local:voice", codexAvailable: false, source: "settings" }, "Voices used by the Audio and Direction tools Configure in Local models (from settings)"],
    ["the on-device voices", { stage: "voice", adapterId: "local:managed-voice", codexAvailable: false, source: "default" }, "Voices used by the Audio and Direction tools Download once. Generate on your device. (built-in default)"],
    ["a stage nothing resolves", { stage: "voice", adapterId: null, codexAvailable: false, source: null }, "Voices used by the Audio and Direction tools"],
  ] as const)("for %s", (_case, facts, info) => {
    expect(stageInfo(facts)).toBe(info);
  });

  // The engine's answer wins over the saved choice. A resolution with a null adapterId falls
  // through to the saved one in the same way as no resolution at all.
  it.each([
    ["the resolved adapter first", { stage: "image", adapterId: "fal:a", source: "env", envVar: "X", error: null }, "fal:b", "fal:a"],
    ["the saved one when nothing resolves", { stage: "image", adapterId: null, source: null, envVar: "X", error: "No key." }, "fal:b", "fal:b"],
    ["none without either", undefined, undefined, null],
  ] as const)("shows %s", (_case, resolution, saved, shown) => {
    expect(shownAdapter(resolution, saved)).toBe(shown);
  });
});

describe("a stage model's label", () => {
  const audio = [{ id: "kokoro-82m", label: "Kokoro 82M" }];
  // The rows follow the order of lookup. The local label comes first, then the name under the id
  // without "fal-ai/", then the name under the whole id, then the text after the last slash. For
  // "plain" lastIndexOf gives -1, so the slice starts at 0 and keeps the whole id.
  it.each([
    ["a local audio model", "kokoro-82m", "Kokoro 82M"],
    ["a fal model named without its vendor", "fal-ai/kling-video/o3/pro/reference-to-video", "O3 Pro · 1080p"],
    ["a model named by its whole id", "anthropic/claude-opus-5", "Claude Opus 5"],
    ["a fal id not named, by its last piece", "fal-ai/some/new-model", "new-model"],
    ["an id without a slash", "plain", "plain"],
  ])("of %s", (_case, id, label) => {
    expect(stageModelLabel(id, audio)).toBe(label);
  });

  // Sizes count decimal gigabytes, 1e9 bytes each, and a half rounds up: 24.4 gives 24 and 24.5
  // gives 25.
  it.each([
    [24_400_000_000, "24 GB"],
    [24_500_000_000, "25 GB"],
    [0, "0 GB"],
  ])("a talking model of %d bytes reads %s", (bytes, text) => {
    expect(talkingModelSize(bytes)).toBe(text);
  });

  it("lists the stage's adapters by vendor, noting real people", () => {
    // "satisfies" checks the literal against AdapterSummary, so a field newly required there fails
    // here at type checking.
    const adapter = (id: string, stage: AdapterSummary["stage"], allowsRealPeople: boolean) =>
      ({ id, stage, vendor: "fal", vendorLabel: "fal", label: id.toUpperCase(), summary: "", models: [], defaultModel: "", resolutions: [], allowsRealPeople, hosts: [] }) satisfies AdapterSummary;
    // The video adapter drops out, and the rest keep the order they came in.
    expect(stageOptions([adapter("a", "image", true), adapter("b", "video", true), adapter("c", "image", false)], "image")).toEqual([
      { value: "a", label: "A", group: "fal", detail: "real people" },
      { value: "c", label: "C", group: "fal", detail: "generated people only" },
    ]);
  });
});

/**
 * The base status for the description tests; each row spreads only its own changes over it.
 */
const KEY: KeyStatus = { vendor: "openai", label: "OpenAI", envVar: "OMBRELUNE_OPENAI_KEY", configured: true, fromEnv: false, masked: "sk-…abcd", lastTestedAt: null, lastTestOk: null, lastTestMessage: null };
const PASSED: KeyTestOutcome = { ok: true, message: "OpenAI accepted the key.", latencyMs: 182 };
const REFUSED: KeyTestOutcome = { ok: false, message: "OpenAI refused the key.", detail: "bad key", latencyMs: 40 };

describe("a key row", () => {
  // A missing key is decided before any test result, so the last row stays neutral although
  // lastTestOk is true. A null lastTestOk means untested, which must stay distinct from false.
  it.each([
    ["no key", { configured: false, lastTestOk: null }, "neutral", "No key"],
    ["a passed test", { configured: true, lastTestOk: true }, "ok", "Valid"],
    ["a failed test", { configured: true, lastTestOk: false }, "danger", "Invalid"],
    ["no test", { configured: true, lastTestOk: null }, "warn", "Untested"],
    ["no key, though a test passed once", { configured: false, lastTestOk: true }, "neutral", "No key"],
  ] as const)("with %s shows a %s chip %j", (_case, status, tone, text) => {
    expect(keyChip(status)).toEqual({ tone, text });
  });

  // Latency and detail come from the outcome of a test run in this row, and only when it passed;
  // the refused row shows just its age. 90 minutes is 1.5 hours, which rounds to 2 h. A key from
  // the environment names its variable whatever tests exist.
  it.each([
    ["never tested", {}, null, "Environment variable OMBRELUNE_OPENAI_KEY"],
    ["tested just now in this row", { lastTestedAt: ago(0.2) }, PASSED, "Tested now · 182 ms"],
    ["tested with a detail", { lastTestedAt: ago(0.2) }, { ...PASSED, detail: "Organisation: Dunes" }, "Tested now · 182 ms · Organisation: Dunes"],
    ["tested 90 minutes ago", { lastTestedAt: ago(90) }, null, "Tested 2 h ago"],
    ["tested and failed here", { lastTestedAt: ago(3) }, REFUSED, "Tested 3 min ago"],
    ["from the environment, even after a test", { fromEnv: true, lastTestedAt: ago(0) }, PASSED, "From environment · OMBRELUNE_OPENAI_KEY"],
  ] as const)("%s reads %j", (_case, change, tested, text) => {
    expect(keyDescription({ ...KEY, ...change }, tested, NOW)).toBe(text);
  });

  // A failed test in this row is named even over a stored pass. Without one, the stored message
  // counts only when lastTestOk is false, so the message of a stored pass is never shown as a
  // failure.
  it.each([
    ["this row's failed test", { lastTestOk: true, lastTestMessage: null }, REFUSED, "OpenAI refused the key."],
    ["the stored failed test", { lastTestOk: false, lastTestMessage: "OpenAI refused the key." }, null, "OpenAI refused the key."],
    ["a stored pass", { lastTestOk: true, lastTestMessage: "OpenAI accepted the key." }, null, null],
    ["this row's pass over a stored failure", { lastTestOk: false, lastTestMessage: "Old failure." }, PASSED, "Old failure."],
  ] as const)("names %s", (_case, status, tested, failure) => {
    expect(keyFailure(status, tested)).toBe(failure);
  });
});
