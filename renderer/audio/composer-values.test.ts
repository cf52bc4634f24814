/*
 * Checks how a draft and a list of models become the composer's values and its request, along with
 * typed seeds and imported references. The request cases run composerValues first and hand its
 * result, with the same fields, to generateRequest, which relies on the model, voice, duration and
 * reference already settled there. The models and takes at the top are shared between cases, each
 * carrying the bounds or features that its cases turn on.
 */
import { describe, expect, it } from "vitest";
import { Draft } from "../shell/audio-draft";
import { composerValues, generateRequest, importOutcome, seedOf, type ComposerFields, type ComposerTab } from "./composer-values";
import { asset, model } from "./fixtures/audio-records";

/**
 * Parsing an empty object fills in the draft's defaults, so a case names only the fields it is
 * about. The patch is spread in afterwards and is not parsed itself.
 */
const fields = (patch: Partial<ComposerFields> = {}): ComposerFields => ({ ...Draft.parse({}), ...patch });

const song = model({ id: "song", kind: "music", minSeconds: 5, maxSeconds: 30, supportsLyrics: true, minLyricsSeconds: 20 });
/**
 * A maximum of 47 lies between two menu choices, 30 and 60, which shows that the duration sent
 * need not be one of those offered.
 */
const short = model({ id: "short", kind: "music", maxSeconds: 47 });
/**
 * The id matters as well as the voices: generateRequest passes the stored speed on for "kokoro"
 * alone. The order matters too, since af_heart comes first and is the fallback.
 */
const kokoro = model({ id: "kokoro", voices: [{ id: "af_heart", label: "Heart" }, { id: "am_adam", label: "Adam" }] });
const cloner = model({ id: "clone-b", familyId: "clone", supportsReference: true, referenceMinSeconds: 3, referenceMaxSeconds: 30, engine: "clone" });
const chatterbox = model({ id: "chatterbox", supportsReference: true, engine: "chatterbox" });
const espeak = model({ id: "espeak-ng", voices: [{ id: "en", label: "English" }, { id: "fr", label: "French" }] });

const recorded = asset({ id: "rec", seconds: 12, modelId: "recorded", text: "Hello from me." });
/**
 * One second above the cloner's 30 s maximum, so length alone rules it out.
 */
const tooLong = asset({ id: "long", seconds: 31 });
/**
 * At 10 s it would fit the cloner's bounds, so its kind alone keeps it out of the references.
 */
const music = asset({ id: "tune", kind: "music", seconds: 10 });

describe("the composer's derived values and request", () => {
  // A row states only the results it cares about. In the first, the lyrics lift the minimum to
  // max(5, 20) = 20, so the stored 10 becomes 20 and only 20 and 30 remain on the menu.
  it.each<[string, ComposerTab, Partial<ComposerFields>, { durations?: number[]; duration?: number; speed?: number; voice?: string }]>([
    ["lyrics raise a 5–30 s music model to 20 s", "music", { musicModelId: "song", lyrics: "la la", seconds: 10 }, { durations: [20, 30], duration: 20 }],
    ["blank lyrics keep the model's own minimum", "music", { musicModelId: "song", lyrics: "   ", seconds: 10 }, { durations: [5, 10, 15, 20, 30], duration: 10 }],
    ["a stored 60 against a maximum of 47 sends 47", "music", { musicModelId: "short", seconds: 60 }, { durations: [5, 10, 15, 20, 30], duration: 47 }],
    ["speed applies to kokoro only", "voice", { modelId: "espeak-ng", speed: 1.5 }, { speed: 1, voice: "en" }],
    ["kokoro keeps the stored speed", "voice", { modelId: "kokoro", speed: 1.25, voice: "am_adam" }, { speed: 1.25, voice: "am_adam" }],
    ["a voice the model lacks falls to its first", "voice", { modelId: "kokoro", voice: "en-gb" }, { voice: "af_heart" }],
    ["a model without voices sends no voice", "voice", { modelId: "clone-b", voice: "af_heart" }, { voice: "" }],
  ])("%s", (_name, tab, patch, expected) => {
    const values = composerValues(tab, [song, short, kokoro, cloner, espeak], [], fields(patch));
    const request = generateRequest(tab, values, fields(patch));
    if (expected.durations) expect(values.durations).toEqual(expected.durations);
    if (expected.duration) expect(request.seconds).toBe(expected.duration);
    if (expected.speed) expect(request.speed).toBe(expected.speed);
    // Compared with undefined rather than tested for truth, because an empty voice is a real
    // expectation and a plain check would skip it.
    if (expected.voice !== undefined) expect(request.voice).toBe(expected.voice);
  });

  it("where the bounds cross, the model's maximum wins", () => {
    const tight = model({ id: "tight", kind: "music", minSeconds: 5, maxSeconds: 15, supportsLyrics: true, minLyricsSeconds: 20 });
    const values = composerValues("music", [tight], [], fields({ musicModelId: "tight", lyrics: "words", seconds: 10 }));
    // The minimum is max(5, 20) = 20 and the maximum 15. The stored 10 is raised to 20 and then
    // lowered to 15, and no choice can be both at least 20 and at most 15.
    expect([values.minimumSeconds, values.duration, values.durations]).toEqual([20, 15, []]);
  });

  it("falls to the tab's first model, and without models to 5–30 s and nothing installed", () => {
    // The stored id matches nothing, and kokoro, though first in the list, is filtered out as a
    // voice model, which leaves song.
    expect(composerValues("music", [kokoro, song], [], fields({ musicModelId: "musicgen-small" })).model?.id).toBe("song");
    // With no model the fallback bounds of 5 and 30 apply, so the stored 60 comes down to 30.
    const none = composerValues("voice", [], [], fields({ seconds: 60 }));
    expect([none.model, none.duration, none.installed]).toEqual([undefined, 30, false]);
  });

  it("offers voice takes within the reference bounds, and sends the transcript only with a selected reference", () => {
    const all = [recorded, tooLong, music];
    const chosen = fields({ modelId: "clone-b", referenceId: "rec", referenceText: "Hello from me." });
    const values = composerValues("voice", [cloner], all, chosen);
    expect(values.references.map((entry) => entry.id)).toEqual(["rec"]);
    expect(generateRequest("voice", values, chosen)).toMatchObject({ referenceId: "rec", referenceText: "Hello from me." });

    // The 31 s take exists among the assets but not among the offered references, so its id is
    // sent as null and the leftover transcript is dropped with it.
    const outside = fields({ modelId: "clone-b", referenceId: "long", referenceText: "Stale." });
    const unselected = composerValues("voice", [cloner], all, outside);
    expect(unselected.selectedReference).toBeUndefined();
    expect(generateRequest("voice", unselected, outside)).toMatchObject({ referenceId: null, referenceText: "" });
    expect(composerValues("voice", [kokoro], all, fields({ modelId: "kokoro" })).references).toEqual([]);
  });

  // The first row pairs the chatterbox engine with an explicit true, to prove that a model's own
  // statement outranks the rule by engine.
  it.each([
    ["a model that states it", model({ id: "a", supportsReference: true, engine: "chatterbox", requiresReferenceText: true }), true],
    ["chatterbox by its engine", chatterbox, false],
    ["any other engine", cloner, true],
  ])("needs a transcript: %s", (_name, entry, needed) => {
    expect(composerValues("voice", [entry], [], fields({ modelId: entry.id })).needsTranscript).toBe(needed);
  });

  it("fills all twelve fields of the request, trimming nothing itself", () => {
    // The instruction and lyrics are filled in on purpose: kokoro supports neither, so both must
    // arrive empty. The padded text must keep its spaces.
    const typed = fields({ modelId: "kokoro", text: "  Hi.  ", instruction: "Warm.", lyrics: "la", seed: 7, projectId: "p1" });
    expect(generateRequest("voice", composerValues("voice", [kokoro], [], typed), typed)).toEqual({
      modelId: "kokoro",
      text: "  Hi.  ",
      title: "",
      voice: "af_heart",
      speed: 1,
      seconds: 10,
      seed: 7,
      instruction: "",
      lyrics: "",
      referenceId: null,
      referenceText: "",
      projectId: "p1",
    });
  });
});

// Number reads "" as 0 and accepts "1e12", so those two never reach the not-a-number branch that
// "x" takes. Fractions are cut rather than rounded, and the result is held between 0 and
// 2147483647.
describe("seed edits", () => {
  it.each([
    ["-3", 0],
    ["x", 0],
    ["", 0],
    ["3.9", 3],
    ["2147483648", 2147483647],
    ["1e12", 2147483647],
    ["42", 42],
  ])("%j stores %d", (typed, stored) => {
    expect(seedOf(typed)).toBe(stored);
  });
});

describe("an imported reference", () => {
  // Both bounds are inclusive: 30 s is accepted, while 2.9 s and 31 s are refused with the bounds
  // reported back.
  const bounded = model({ id: "test-clone", supportsReference: true, referenceMinSeconds: 3, referenceMaxSeconds: 30 });
  it.each([
    ["cancelled", null, [], { kind: "none" }],
    ["too long for the model", "long", [tooLong], { kind: "outOfBounds", minimum: 3, maximum: 30 }],
    ["too short for the model", "blip", [asset({ id: "blip", seconds: 2.9 })], { kind: "outOfBounds", minimum: 3, maximum: 30 }],
    ["within the bounds", "rec", [recorded], { kind: "reference", assetId: "rec" }],
    ["on the bound", "edge", [asset({ id: "edge", seconds: 30 })], { kind: "reference", assetId: "edge" }],
  ] as const)("%s", (_name, assetId, assets, outcome) => {
    expect(importOutcome(assetId, assets, bounded)).toEqual(outcome);
  });
});
