/*
 * Checks the voice recorder's decisions and the copy button of its reading story. The rule cases
 * pass plain values and compare a boolean, a sentence or menu options. The copy cases drive
 * StoryCopy with a clipboard write that the case settles by hand and a fake clock, then compare
 * the states it reported in order, so an extra or late state fails too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordingStrings } from "../text/index";
import { canSaveReference, microphoneOptions, needsReferenceText, offersMicrophoneSettings, startFailureMessage } from "./recorder-rules";
import { StoryCopy, storyVersion, type CopyState } from "./story-copy";

/**
 * The message is chosen by the error's name alone, so the text "x" has no influence.
 */
const named = (name: string) => Object.assign(new Error("x"), { name });

describe("the reference-text rule", () => {
  // An explicit answer from the model wins in both directions. The engine decides only when the
  // model says nothing, and then every engine but chatterbox needs the text.
  it.each([
    ["a chatterbox model that says nothing", { engine: "chatterbox" }, false],
    ["another engine that says nothing", { engine: "test-clone" }, true],
    ["a chatterbox model that asks for text", { engine: "chatterbox", requiresReferenceText: true }, true],
    ["a model that needs none", { engine: "f5", requiresReferenceText: false }, false],
  ])("%s", (_, model, needed) => {
    expect(needsReferenceText(model)).toBe(needed);
  });

  // A state that can be saved. The rows change only what they are about, so a refusal comes from
  // that change.
  const ready = { transcribing: false, hasPreview: true, title: "Me", transcript: "Hello there.", needsText: true };
  it.each([
    ["a preview, a name and its words", {}, true],
    ["an empty transcript when no text is needed", { transcript: "  ", needsText: false }, true],
    ["an empty transcript when text is needed", { transcript: "  " }, false],
    ["a blank name", { title: "   " }, false],
    ["no preview", { hasPreview: false }, false],
    ["a transcription running", { transcribing: true }, false],
  ])("saves with %s: %s", (_, change, allowed) => {
    expect(canSaveReference({ ...ready, ...change })).toBe(allowed);
  });
});

describe("start failures", () => {
  // SecurityError has no sentence of its own and therefore gets the generic one.
  it.each([
    ["NotAllowedError", recordingStrings.denied],
    ["TimeoutError", recordingStrings.timeout],
    ["OverconstrainedError", recordingStrings.missing],
    ["NotFoundError", recordingStrings.unavailable],
    ["NotReadableError", recordingStrings.busy],
    ["SecurityError", recordingStrings.failed],
  ])("%s reads as its sentence", (name, message) => {
    expect(startFailureMessage(named(name))).toBe(message);
  });

  it("reads a failure that is no error as the generic sentence", () => {
    expect(startFailureMessage("odd")).toBe("Could not record audio. Check your microphone and try again.");
  });
});

describe("the microphone settings button", () => {
  // The button depends on the sentence being shown, not on an error name, so rewording is harmless
  // as long as both sides use the same strings entry. Linux is refused even for a matching
  // sentence.
  it.each([
    ["darwin", recordingStrings.denied, true],
    ["win32", recordingStrings.timeout, true],
    ["linux", recordingStrings.denied, false],
    ["linux", recordingStrings.timeout, false],
    ["darwin", recordingStrings.failed, false],
    ["darwin", "", false],
  ])("on %s after %j: %s", (platform, error, shown) => {
    expect(offersMicrophoneSettings(error, platform)).toBe(shown);
  });
});

describe("microphoneOptions", () => {
  // The first position is labelled as the system default whatever its id. An unnamed input is
  // numbered by its index in the list, so b at index 2 reads "Microphone 2".
  it("names the system default by its device, the others by name or place", () => {
    expect(microphoneOptions([{ id: "default", name: "Desk" }, { id: "a", name: "USB Mic" }, { id: "b", name: null }])).toEqual([
      { value: "default", label: "System default · Desk" },
      { value: "a", label: "USB Mic" },
      { value: "b", label: "Microphone 2" },
    ]);
    expect(microphoneOptions([{ id: "default", name: null }])[0]!.label).toBe("System default");
  });
});

describe("the reading story", () => {
  // A limit of 30 s or more keeps the full story at 30 s, even at 45. The 20 s limit gets the
  // short one at 10 s, and a limit of 8 s caps that reading time at 8.
  it.each([
    [30, false, 30],
    [45, false, 30],
    [20, true, 10],
    [8, true, 8],
  ])("for a longest reference of %i s is short: %s, read in ~%i s", (maxSeconds, short, seconds) => {
    expect(storyVersion(maxSeconds)).toEqual({ short, seconds });
  });
});

describe("the story's copy states", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each write stays pending until its entry in answers is settled. Entries follow call order, so
  // answers[1] belongs to the second copy.
  function copier() {
    const states: CopyState[] = [];
    const answers: { resolve: () => void; reject: () => void }[] = [];
    const write = vi.fn(() => new Promise<void>((resolve, reject) => answers.push({ resolve, reject: () => reject(new Error("denied")) })));
    return { copy: new StoryCopy(write, (state) => states.push(state)), states, answers, write };
  }

  it("goes copying, copied, and idle again 1800 ms after the copy succeeded", async () => {
    const { copy, states, answers, write } = copier();
    const done = copy.copy("A story.");
    expect(write).toHaveBeenCalledWith("A story.");
    answers[0]!.resolve();
    await done;
    // One millisecond short of the limit the state must still be "copied", which pins the delay to
    // exactly 1800 ms.
    await vi.advanceTimersByTimeAsync(1799);
    expect(states).toEqual(["copying", "copied"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toEqual(["copying", "copied", "idle"]);
  });

  // The second copy succeeds at 1000 ms. At 2000 ms the first countdown would already have ended,
  // yet the state is still "copied"; it turns idle at 2800 ms, 1800 after the second success.
  it("restarts the 1800 ms on a second copy", async () => {
    const { copy, states, answers } = copier();
    const first = copy.copy("A story.");
    answers[0]!.resolve();
    await first;
    await vi.advanceTimersByTimeAsync(1000);
    const second = copy.copy("A story.");
    answers[1]!.resolve();
    await second;
    await vi.advanceTimersByTimeAsync(1000);
    expect(states.at(-1)).toBe("copied");
    await vi.advanceTimersByTimeAsync(800);
    expect(states.at(-1)).toBe("idle");
  });

  // Waiting 5000 ms, well past the 1800 ms reset, shows that an error has no countdown.
  it("keeps an error until the next copy", async () => {
    const { copy, states, answers } = copier();
    const done = copy.copy("A story.");
    answers[0]!.reject();
    await done;
    await vi.advanceTimersByTimeAsync(5000);
    expect(states).toEqual(["copying", "error"]);
  });

  // A story change reports idle itself, and closing reports nothing more. In both cases the late
  // success must add neither "copied" nor a later idle.
  it.each([
    ["a story change", (copy: StoryCopy) => copy.storyChanged(), ["copying", "idle"]],
    ["the panel going away", (copy: StoryCopy) => copy.close(), ["copying"]],
  ])("ignores a copy answering after %s", async (_, interrupt, seen) => {
    const { copy, states, answers } = copier();
    const done = copy.copy("A story.");
    interrupt(copy);
    answers[0]!.resolve();
    await done;
    await vi.advanceTimersByTimeAsync(5000);
    expect(states).toEqual(seen);
  });
});
