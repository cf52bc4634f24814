/*
 * Checks the pure functions behind the SpeakFrame page: number texts, progress bars, status lines,
 * labels, model choice, the generate gate and the request. The builders return complete objects,
 * and a case overrides just the fields it is about. Request cases also go through the
 * AvatarGenerateRequest schema, so they pin down both what the form produces and what the schema
 * accepts.
 */
import { AvatarGenerateRequest, AVATAR_MODELS, type AvatarItem, type AvatarModelView, type AvatarView } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import {
  canGenerate,
  formatDuration,
  formatGb,
  generateRequest,
  imageLabel,
  initialModelId,
  itemBarPercent,
  longcatFor,
  setupBarPercent,
  statusLine,
  takeLabel,
  type ComposerState,
} from "./speak-frame-values";

/**
 * Its first eight characters, 1c2d3e4f, are the label expected when a picture has no prompt or a
 * take has no title.
 */
const ID = "1c2d3e4f-5a6b-4c7d-8e9f-0a1b2c3d4e5f";

/**
 * Rows follow the order of AVATAR_MODELS, so the cases that expect the first listed model depend
 * on that order. The state for an id is spread last and wins over the false defaults, while
 * missingBytes drops to 0 for an installed model.
 */
function models(state: Partial<Record<(typeof AVATAR_MODELS)[number], { installed?: boolean; runtimeReady?: boolean }>> = {}): AvatarModelView[] {
  return AVATAR_MODELS.map((id) => ({
    id,
    engine: id.startsWith("longcat") ? "longcat" : "flashhead",
    label: id,
    description: "",
    license: "MIT",
    steps: 4,
    fps: 25,
    bytes: 2e9,
    missingBytes: state[id]?.installed ? 0 : 2e9,
    installed: false,
    runtimeReady: false,
    minRamGb: 16,
    peakGb: { draft: 1, standard: 2, hd: 3 },
    ...state[id],
  }));
}

/**
 * The base is a running item at step 0 of 8 in its only segment, so item({ step: 3 }) stands at 3
 * / 8 = 37.5 percent, which rounds up to 38.
 */
function item(patch: Partial<AvatarItem>): AvatarItem {
  return {
    id: ID,
    prompt: "",
    model: "longcat-avatar-1.6-q4",
    aspect: "9:16",
    quality: "draft",
    portraitLabel: "Mia",
    sourceKind: "portrait",
    audioLabel: "Hello",
    isRealPerson: false,
    consent: null,
    width: 256,
    height: 456,
    fps: 25,
    steps: 8,
    seed: 1,
    state: "running",
    stage: "denoising",
    segment: 0,
    segments: 1,
    step: 0,
    previewRevision: 0,
    durationSeconds: null,
    audioDurationSeconds: null,
    error: null,
    createdAt: "2026-01-01T10:00:00.000Z",
    startedAt: null,
    denoisingAt: null,
    finishedAt: null,
    seconds: null,
    ...patch,
  };
}

/**
 * One FlashHead and one LongCat model are ready, so both engines can be tried with a video source;
 * flashhead-pro stays not set up for the case that needs such a model.
 */
const READY: Pick<AvatarView, "supported" | "models"> = { supported: true, models: models({ "flashhead-lite": { installed: true, runtimeReady: true }, "longcat-avatar-1.6-q8": { installed: true, runtimeReady: true } }) };

/**
 * Passes canGenerate together with READY as it stands, so a case that expects false shows the
 * effect of its own patch or view.
 */
function form(patch: Partial<ComposerState> = {}): ComposerState {
  return {
    modelId: "flashhead-lite",
    quality: "standard",
    aspect: "9:16",
    prompt: "",
    seedText: "",
    portrait: { kind: "narrator", narratorId: "old-sailor", label: "Old Sailor" },
    audio: { kind: "audio_library", assetId: "take-1", label: "Hello" },
    isRealPerson: false,
    consentBy: "",
    consentScope: "",
    submitting: false,
    ...patch,
  };
}

// The minute limit is tested before rounding, so 59.96 stays in seconds and reads 60.0s. From a
// minute up the rounding comes first: 119.6 becomes 120 and then 2m 0s, never 1m 60s. In the bar
// cases, segment 2 at step 8 gives (2 * 8 + 8) / (3 * 8) = 100 percent, and a start at 0 is lifted
// to the minimum width of 4. The setup bar has its own minimum of 2.
describe("SpeakFrame numbers", () => {
  it.each([
    [1_500_000_000, "1.5 GB"],
    [20_000_000_000, "20.0 GB"],
    [0, "0.0 GB"],
  ])("formatGb(%d) is %s", (bytes, shown) => expect(formatGb(bytes)).toBe(shown));

  it.each([
    [119.6, "2m 0s"],
    [59.96, "60.0s"],
    [42.5, "42.5s"],
    [125, "2m 5s"],
    [null, ""],
    [Number.NaN, ""],
  ])("formatDuration(%s) is %j", (seconds, shown) => expect(formatDuration(seconds)).toBe(shown));

  it.each([
    ["step 3 of 8", item({ step: 3 }), 38],
    ["three segments at 0, 0", item({ segments: 3 }), 4],
    ["three segments at 2, 8", item({ segments: 3, segment: 2, step: 8 }), 100],
    ["decoding", item({ stage: "decoding" }), 96],
    ["muxing", item({ stage: "muxing" }), 96],
    ["no stage yet", item({ state: "queued", stage: null }), 5],
    ["loading", item({ stage: "loading" }), 5],
  ])("the bar at %s is %i %%", (_name, live, percent) => expect(itemBarPercent(live)).toBe(percent));

  it.each([
    [0, 2],
    [0.005, 2],
    [0.375, 38],
    [1, 100],
  ])("the setup bar at %d is drawn %i %% wide", (progress, percent) => expect(setupBarPercent(progress)).toBe(percent));
});

// Segments count from 0 in the item and from 1 in the text, while steps are shown as they are. A
// live item reads by its stage first and by its state when the stage is null. An unknown length
// formats as an empty string, hence the leading space in the done line. A failed item gets the
// general line, not its own error text.
describe("SpeakFrame status lines", () => {
  it.each([
    ["one segment", item({ step: 3 }), "Step 3/8"],
    ["three segments", item({ segments: 3 }), "Segment 1/3 · Step 0/8"],
    ["another stage", item({ stage: "muxing" }), "Combining video and voice…"],
    ["queued without a stage", item({ state: "queued", stage: null }), "Waiting"],
    ["running without a stage", item({ stage: null }), "Rendering"],
    ["done", item({ state: "done", stage: null, durationSeconds: 12.5, seconds: 119.6 }), "12.5s clip · rendered in 2m 0s"],
    ["done without a length", item({ state: "done", stage: null, seconds: 3 }), " clip · rendered in 3.0s"],
    ["cancelled", item({ state: "cancelled", stage: null }), "Cancelled before completion."],
    ["failed", item({ state: "failed", stage: null, error: "Out of memory." }), "This video did not finish."],
  ])("%s reads %j", (_name, shown, line) => expect(statusLine(shown)).toBe(line));
});

// The limit counts UTF-16 units. The emoji takes two, so after 47 letters it would fill units 48
// and 49; cutting between them would leave half a character, so the whole pair goes and 47 units
// remain.
describe("SpeakFrame labels", () => {
  it.each([
    ["a short prompt", "A lighthouse keeper", "A lighthouse keeper"],
    ["a prompt cut at 48 units", "x".repeat(60), "x".repeat(48)],
    ["a pair kept whole or not at all", `${"x".repeat(47)}😀`, "x".repeat(47)],
    ["an empty prompt", "", ID.slice(0, 8)],
    ["a picture not in the view", undefined, ID.slice(0, 8)],
  ])("a picture with %s", (_name, prompt, label) => expect(imageLabel(ID, prompt)).toBe(label));

  it.each([
    [{ id: ID, title: "Welcome" }, "Welcome"],
    [{ id: ID, title: "" }, "1c2d3e4f"],
  ])("the take %j is labelled %s", (take, label) => expect(takeLabel(take)).toBe(label));
});

// A ready model beats one that is merely installed, and a runtime without the model's files counts
// as neither, so that case falls back to the first listed. With no LongCat to switch to, the
// chosen id comes back unchanged.
describe("SpeakFrame models", () => {
  it.each([
    ["nothing set up", models(), "longcat-avatar-1.6-q8"],
    ["one installed only", models({ "flashhead-pro": { installed: true } }), "flashhead-pro"],
    ["one ready after an installed one", models({ "longcat-avatar-1.6-q4": { installed: true }, "flashhead-lite": { installed: true, runtimeReady: true } }), "flashhead-lite"],
    ["a runtime without files", models({ "flashhead-pro": { runtimeReady: true } }), "longcat-avatar-1.6-q8"],
  ])("the first model with %s is %s", (_name, listed, id) => expect(initialModelId(listed)).toBe(id));

  it.each([
    ["a FlashHead model switches to the first LongCat", models(), "flashhead-pro", "longcat-avatar-1.6-q8"],
    ["a LongCat model stays", models(), "longcat-avatar-1.6-bf16", "longcat-avatar-1.6-bf16"],
    ["no LongCat listed keeps the choice", models().filter((model) => model.engine === "flashhead"), "flashhead-lite", "flashhead-lite"],
  ])("a video source: %s", (_name, listed, chosen, after) => expect(longcatFor(listed, chosen)).toBe(after));
});

// The two video cases differ only in the model, which shows that the engine decides. Consent is
// trimmed before the test, so two spaces count as blank.
describe("canGenerate", () => {
  it.each([
    ["ready with both sources", READY, form(), true],
    ["while submitting", READY, form({ submitting: true }), false],
    ["without a portrait", READY, form({ portrait: null }), false],
    ["without a voice", READY, form({ audio: null }), false],
    ["on an unsupported computer", { ...READY, supported: false }, form(), false],
    ["with a model not set up", READY, form({ modelId: "flashhead-pro" }), false],
    ["a video with FlashHead", READY, form({ portrait: { kind: "video_file", path: "/a.mp4", label: "a.mp4" } }), false],
    ["a video with LongCat", READY, form({ modelId: "longcat-avatar-1.6-q8", portrait: { kind: "video_file", path: "/a.mp4", label: "a.mp4" } }), true],
    ["a real person with blank consent", READY, form({ isRealPerson: true, consentBy: "  ", consentScope: "Here" }), false],
    ["a real person with consent", READY, form({ isRealPerson: true, consentBy: "Ada", consentScope: "Here" }), true],
  ])("%s: %s", (_name, view, state, allowed) => expect(canGenerate(view, state)).toBe(allowed));
});

describe("the generate request", () => {
  // A fixed moment passed in as the current time, so grantedAt can be compared exactly.
  const at = new Date("2026-03-04T05:06:07.089Z");

  // The seed is read as a decimal number, so the leading zeros of 0042 vanish and 42 is sent. The
  // surrounding spaces go from the prompt and from both consent texts.
  it("trims, sends the hidden quality and shape, and stamps consent at the click in UTC", () => {
    const request = generateRequest(READY, form({ prompt: "  calm  ", seedText: "0042", isRealPerson: true, consentBy: " Ada ", consentScope: " One video " }), at);
    expect(request).toMatchObject({ prompt: "calm", seed: 42, quality: "standard", aspect: "9:16", model: "flashhead-lite", consent: { grantedBy: "Ada", scope: "One video", grantedAt: "2026-03-04T05:06:07.089Z" } });
    expect(AvatarGenerateRequest.safeParse(request).success).toBe(true);
  });

  // A seed just above the accepted range is sent unchanged so that the schema refuses it; clamping
  // would silently render with another seed. Four hundred nines overflow to Infinity, which is
  // sent as null, meaning no seed, and so validates.
  it.each([
    ["", null, true],
    ["0", 0, true],
    ["2147483647", 2147483647, true],
    ["2147483648", 2147483648, false],
    ["9".repeat(400), null, true],
  ])("the seed %s is sent as %s, which validates: %s", (seedText, seed, valid) => {
    const request = generateRequest(READY, form({ seedText }), at);
    expect(request.seed).toBe(seed);
    expect(AvatarGenerateRequest.safeParse(request).success).toBe(valid);
  });

  // The form keeps the consent texts when the box is cleared, so the flag alone must decide
  // whether they are sent.
  it("sends no consent once the box is cleared, whatever the texts hold", () => {
    expect(generateRequest(READY, form({ isRealPerson: false, consentBy: "Ada", consentScope: "Here" }), at)).toMatchObject({ isRealPerson: false, consent: null });
  });
});
