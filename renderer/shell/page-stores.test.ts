/*
 * Checks how three page stores restore, migrate and save their state through browser storage. The
 * stores read the storage when their module loads, so a test first puts a memory storage in place
 * and then imports a fresh copy of the module; the other order would miss the saved state. The
 * stores differ in how they treat bad or old data: the Clips store migrates it, the Audio draft
 * drops it whole, and the Images store judges it option by option.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { freshModule, memoryStorage } from "./fixtures/memory-storage";

// Stubbed globals would otherwise carry over into the next test.
afterEach(() => vi.unstubAllGlobals());

/**
 * Reads back the persisted envelope, the state with its version. The key must already have been
 * written, as a missing one gives null and the access to its fields fails.
 */
const saved = (storage: Storage, key: string) => JSON.parse(storage.getItem(key)!) as { state: Record<string, unknown>; version: number };

describe("the Clips page store", () => {
  it("moves a version 2 state onto code clips in agent mode and writes it back at once", async () => {
    const storage = memoryStorage({
      "ombrelune-clips-ui": {
        state: { start: { format: "square", recipe: "queue", seconds: 30, voice: false, music: false, cues: false }, selected: "c1", mode: "classic", messages: { new: "hello" } },
        version: 2,
      },
    });
    const { useClipsUi } = await freshModule(() => import("./clips-ui-store"));
    // The recipe turns from `queue` to `code`, `voice` and `music` are switched on and `engine` is
    // added, while the format, the 30 seconds and `cues` stay as saved.
    const expected = { format: "square", recipe: "code", engine: "auto", seconds: 30, voice: true, music: true, cues: false };
    expect(useClipsUi.getState()).toMatchObject({ start: expected, selected: "c1", mode: "agent", messages: { new: "hello" }, drafts: {} });
    // No setter has run by now, so this write comes from loading the store alone.
    expect(saved(storage, "ombrelune-clips-ui")).toMatchObject({ version: 3, state: { start: expected, mode: "agent" } });
  });

  // The merge with the defaults is shallow: `mode`, absent at the top level, gets its default, but
  // `start` is replaced as one value and isn't filled in.
  it("lays a saved start over the defaults whole, so a field missing from it stays missing", async () => {
    memoryStorage({ "ombrelune-clips-ui": { state: { start: { format: "landscape" } }, version: 3 } });
    const { useClipsUi } = await freshModule(() => import("./clips-ui-store"));
    expect(useClipsUi.getState().start).toEqual({ format: "landscape" });
    expect(useClipsUi.getState().mode).toBe("agent");
  });

  it("removes a clip's draft when it is given none, and keeps an empty message", async () => {
    memoryStorage();
    const { useClipsUi } = await freshModule(() => import("./clips-ui-store"));
    // The cast stands in for a full plan; the test just needs a value it can recognise again.
    const plan = { revision: 2 } as never;
    useClipsUi.getState().draft("c1", plan);
    useClipsUi.getState().message("c1", "");
    expect(useClipsUi.getState()).toMatchObject({ drafts: { c1: plan }, messages: { c1: "" } });
    useClipsUi.getState().draft("c1", null);
    expect(useClipsUi.getState().drafts).toEqual({});
  });
});

describe("the Audio draft", () => {
  // One bad field costs the whole draft: the text "Kept?" is valid, yet it is lost along with the
  // speed of 3. The expected additions are therefore empty in these cases, leaving the pure
  // defaults.
  it.each([
    ["a speed out of range", { speed: 3, text: "Kept?" }, {}],
    ["a text over its limit", { text: "x".repeat(3001) }, {}],
    ["a wrong type", { tab: 7, text: "Kept?" }, {}],
  ])("drops a saved draft with %s whole", async (_case, state, expected) => {
    memoryStorage({ "ombrelune-audio-draft": { state, version: 1 } });
    const { useDraft, Draft } = await freshModule(() => import("./audio-draft"));
    // The `update` action is taken off first, because `Draft.parse({})` yields data alone and the
    // strict comparison would fail on the extra function.
    const { update: _update, ...draft } = useDraft.getState();
    expect(draft).toEqual({ ...Draft.parse({}), ...expected });
  });

  // In contrast to an invalid field, a missing one is no reason to drop the draft: `lyrics` and
  // `voice` take their defaults beside the saved text and speed.
  it("fills a field missing from the saved draft and keeps the others", async () => {
    memoryStorage({ "ombrelune-audio-draft": { state: { text: "Night train", speed: 1.5, tab: "music", projectId: "p1" }, version: 1 } });
    const { useDraft } = await freshModule(() => import("./audio-draft"));
    expect(useDraft.getState()).toMatchObject({ text: "Night train", speed: 1.5, tab: "music", projectId: "p1", lyrics: "", voice: "af_heart" });
  });

  // The saved version 0 differs from the store's 1, so the text "Old" is discarded, and the
  // storage is brought to version 1 without any update being called.
  it("drops a draft of another version and writes the defaults back", async () => {
    const storage = memoryStorage({ "ombrelune-audio-draft": { state: { text: "Old" }, version: 0 } });
    const { useDraft } = await freshModule(() => import("./audio-draft"));
    expect(useDraft.getState().text).toBe("");
    expect(saved(storage, "ombrelune-audio-draft")).toMatchObject({ version: 1, state: { text: "" } });
  });

  it("opens the voice tab for a project", async () => {
    memoryStorage();
    const { useDraft, setAudioProject } = await freshModule(() => import("./audio-draft"));
    // Moves off the voice tab first, so the switch back can be credited to `setAudioProject`.
    useDraft.getState().update({ tab: "library" });
    setAudioProject("p9");
    expect(useDraft.getState()).toMatchObject({ tab: "voice", projectId: "p9" });
  });
});

describe("the Images page store", () => {
  // The picture `i1` and the reference `r1` are in the storage on purpose; the prompt and quality
  // next to them must still come through.
  it("ignores a saved open picture and saved references", async () => {
    memoryStorage({
      "ombrelune-images-ui": { state: { options: { prompt: "A lighthouse", quality: "high", referenceIds: ["r1"] }, selected: "i1" }, version: 3 },
    });
    const { useImagesUi, DEFAULT_IMAGE_OPTIONS } = await freshModule(() => import("./images-ui-store"));
    expect(useImagesUi.getState()).toMatchObject({ selected: null, options: { ...DEFAULT_IMAGE_OPTIONS, prompt: "A lighthouse", quality: "high", referenceIds: [] } });
  });

  // Unlike the Audio draft, version 2 data isn't thrown away here. The missing `aspect` is filled
  // from the defaults, and the entry is saved again as version 3.
  it("takes the options of another version unchanged", async () => {
    const storage = memoryStorage({ "ombrelune-images-ui": { state: { options: { model: "z-image-turbo", count: 3 } }, version: 2 } });
    const { useImagesUi } = await freshModule(() => import("./images-ui-store"));
    expect(useImagesUi.getState().options).toMatchObject({ model: "z-image-turbo", count: 3, aspect: "3:4" });
    expect(saved(storage, "ombrelune-images-ui").version).toBe(3);
  });

  // Model, aspect, count, seed and the compare list each return to their default, and they don't
  // take the valid prompt, quality and `compare` down with them.
  it("keeps each saved option that passes its check and falls back for the others alone", async () => {
    memoryStorage({
      "ombrelune-images-ui": {
        state: { options: { prompt: "Dunes", model: "retired-model", aspect: "5:4", count: 9, seed: -1, compareModels: ["z-image-turbo", "gone"], quality: "high", compare: true } },
        version: 3,
      },
    });
    const { useImagesUi, DEFAULT_IMAGE_OPTIONS } = await freshModule(() => import("./images-ui-store"));
    expect(useImagesUi.getState().options).toEqual({ ...DEFAULT_IMAGE_OPTIONS, prompt: "Dunes", quality: "high", compare: true });
  });

  it("saves only the options, with no references", async () => {
    const storage = memoryStorage();
    const { useImagesUi } = await freshModule(() => import("./images-ui-store"));
    useImagesUi.getState().setOptions({ referenceIds: ["r1"], seed: 7 });
    useImagesUi.getState().select("i2");
    // The exact comparison also proves that `selected` isn't stored, though `i2` was just
    // selected. The reference `r1` was set in the same call as the seed, yet the saved list is
    // empty.
    expect(saved(storage, "ombrelune-images-ui").state).toEqual({ options: expect.objectContaining({ seed: 7, referenceIds: [] }) });
  });
});
