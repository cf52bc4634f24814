/*
 * Pins down how a clip's phrases get their voices, from picking a model to the finished take. The
 * choosing functions are called directly on small model and recording records, while the speaking
 * tests at the end run a real AudioHost in a temporary directory. A tagged voice or Cast member
 * becomes a voicing with a key, a label and a request; the plan's speakers are resolved up front,
 * and speaking a phrase then uses that voicing. Keys are compared as exact strings, since they
 * decide whether an earlier take can be used again.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { AudioHost } from "@ombrelune/media/audio/host";
import { AudioDefaults, ConceptPlan, type AudioAsset, type CastMember, type ConceptDocument } from "@ombrelune/ipc";
import { afterEach, describe, expect, it, vi } from "vitest";
import { queuePlan } from "../../../shared/records/clips/fixtures/clip-records";
import {
  clipVoiceDefaults,
  cloneModel,
  planVoicings,
  roleVoicing,
  runnableDefaults,
  settingsVoiceKey,
  speakPhrase,
  voiceOptions,
  voiceRequest,
  type ClipCast,
  type VoiceModel,
  type VoiceTake,
  type VoicingSources,
} from "./clip-voicing";

/**
 * An installed voice model that cannot clone, unless the change says otherwise. The 3 to 30 second
 * range has an effect only once supportsReference is set.
 */
function model(id: string, change: Partial<VoiceModel> = {}): VoiceModel {
  return {
    id,
    label: `${id} label`,
    kind: "voice",
    state: "installed",
    voices: [],
    supportsReference: false,
    referenceMinSeconds: 3,
    referenceMaxSeconds: 30,
    ...change,
  };
}

/**
 * Eight seconds sits inside the default 3 to 30 range, so a cloning model accepts this take unless
 * a test changes its length. The "recorded" model id makes it count as a saved voice.
 */
function recording(id: string, title: string, change: Partial<VoiceTake> = {}): VoiceTake {
  return { id, title, kind: "voice", modelId: "recorded", text: `${title} read aloud.`, seconds: 8, projectId: null, ...change };
}

const kokoro = model("kokoro", { label: "Kokoro", voices: [{ id: "af_heart", label: "Heart" }, { id: "am_adam", label: "Adam" }] });
const espeak = model("espeak-ng", { label: "espeak-ng", voices: [{ id: "en-us", label: "English (American)" }] });
const cloner = model("cloner", { label: "Cloner", supportsReference: true, voices: [{ id: "base", label: "Base" }] });
/**
 * Seed 7 shows up as the last part of the tagged voice keys below, and speed 1.2 differs from the
 * fixed speed of 1, so a test can tell which of the two a request used.
 */
const defaults = AudioDefaults.parse({ modelId: "espeak-ng", voice: "en-us", seed: 7, speed: 1.2 });

describe("cloneModel", () => {
  // The two cloning ranges overlap, 3 to 30 and 3 to 60 seconds. A length of 8 fits both, so the
  // Settings model or list order decides; 45 fits only this one, and 2 is too short for either.
  const other = model("other-cloner", { supportsReference: true, referenceMaxSeconds: 60 });
  it.each([
    ["the Settings model when it fits", 8, "other-cloner", "other-cloner"],
    ["the first fitting model when the Settings model does not clone", 8, "espeak-ng", "cloner"],
    ["a longer model when the recording is past the first's range", 45, "espeak-ng", "other-cloner"],
    ["both ends of the range included", 30, "espeak-ng", "cloner"],
    ["none when no model fits", 2, "espeak-ng", null],
  ])("gives %s", (_case, seconds, modelId, expected) => {
    expect(cloneModel({ seconds }, [espeak, cloner, other], { modelId })?.id ?? null).toBe(expected);
  });

  it("passes over a cloning model that is not installed", () => {
    expect(cloneModel({ seconds: 8 }, [model("cloner", { supportsReference: true, state: "not-installed" })], defaults)).toBeNull();
  });
});

describe("voiceOptions", () => {
  const handles = (models: VoiceModel[], assets: VoiceTake[]) => voiceOptions(models, assets, defaults).map((option) => option.handle);

  it("lists recordings first, then each usable model's presets, with what a role needs to wear them", () => {
    // The 8 second recording is listed because the cloner can take it, and the sleeping model's
    // preset is dropped. Presets follow the order of the models given, so the cloner's comes
    // before espeak-ng's.
    const options = voiceOptions([cloner, model("asleep", { state: "not-installed", voices: [{ id: "x", label: "X" }] }), espeak], [recording("r1", "Morning read")], defaults);
    expect(options).toEqual([
      { handle: "morning_read", label: "Morning read", model: "Cloner", kind: "recording", voice: { type: "recording", assetId: "r1" } },
      { handle: "cloner_base", label: "Base", model: "Cloner", kind: "preset", voice: { type: "preset", modelId: "cloner", voice: "base" } },
      { handle: "espeak_ng_en_us", label: "English (American)", model: "espeak-ng", kind: "preset", voice: { type: "preset", modelId: "espeak-ng", voice: "en-us" } },
    ]);
  });

  // The long title is cut to 40 characters, ending in "that_k". The second one clashes, so its
  // first 36 characters, ending in "title_th", are kept and "_2" is added, which leaves room for
  // the number within the limit.
  it.each([
    ["two recordings of one title", [recording("r1", "Morning read"), recording("r2", "Morning read"), recording("r3", "Morning read")], ["morning_read", "morning_read_2", "morning_read_3"]],
    [
      "a base handle past 40 characters, and its clash",
      [recording("r1", "An unusually long recording title that keeps going on"), recording("r2", "An unusually long recording title that keeps going on")],
      ["an_unusually_long_recording_title_that_k", "an_unusually_long_recording_title_th_2"],
    ],
  ])("makes handles unique: %s", (_case, assets, expected) => {
    // The cloner has to be there or no recording would be listed at all; its own preset is then
    // filtered out so that only the recordings' handles are compared.
    expect(handles([cloner], assets).filter((handle) => !handle.startsWith("cloner_"))).toEqual(expected);
  });

  it("numbers a preset whose handle a recording already holds", () => {
    // The recording claims espeak_ng_en_us first, so the preset of the same name gets the number,
    // although its model comes first in the list.
    expect(handles([espeak, cloner], [recording("r1", "espeak ng en us")])).toEqual(["espeak_ng_en_us", "espeak_ng_en_us_2", "cloner_base"]);
  });

  it("leaves out a recording no usable model can clone at its length, and takes that are not saved voices", () => {
    // Forty seconds is past the cloner's 30 second limit, and the Kokoro take is generated speech
    // rather than a saved voice. The imported recording passes both tests.
    const assets = [recording("long", "Too long", { seconds: 40 }), recording("made", "Generated", { modelId: "kokoro" }), recording("ok", "Imported", { modelId: "imported" })];
    expect(handles([cloner], assets)).toEqual(["imported", "cloner_base"]);
  });
});

describe("voiceRequest", () => {
  const title = "T".repeat(120);

  it.each([
    ["its own text for a recorded voice", recording("r1", "Morning read"), "Morning read read aloud."],
    ["no text for an imported one", recording("r1", "Morning read", { modelId: "imported" }), ""],
    ["the Settings reference text for the Settings reference", recording("settings-ref", "Morning read"), "What Settings heard."],
  ])("speaks a recording through its clone model, with %s", (_case, asset, referenceText) => {
    // The 120 character title is cut to 100 for the request. The espeak-ng model named in Settings
    // cannot clone, so the cloner is used with its first voice, and the speed is 1 despite the 1.2
    // in Settings.
    const spoken = voiceRequest({ type: "recording", assetId: asset.id }, "Hello there.", title, [espeak, cloner], [asset], { ...defaults, referenceId: "settings-ref", referenceText: "What Settings heard." });
    expect(spoken).toEqual({
      key: `recording:${asset.id}:cloner:7`,
      label: "Morning read · Cloner",
      request: expect.objectContaining({ modelId: "cloner", text: "Hello there.", title: "T".repeat(100), voice: "base", speed: 1, seed: 7, instruction: "", referenceId: asset.id, referenceText, projectId: null }),
    });
  });

  it.each([
    ["Kokoro at the Settings speed", kokoro, "am_adam", 1.2, "Adam · Kokoro"],
    ["another model at its own pace", espeak, "en-us", 1, "English (American) · espeak-ng"],
  ])("speaks a preset: %s", (_case, voiceModel, voice, speed, label) => {
    expect(voiceRequest({ type: "preset", modelId: voiceModel.id, voice }, "Hello there.", "A clip", [kokoro, espeak], [], defaults)).toEqual({
      key: `preset:${voiceModel.id}:${voice}:7`,
      label,
      request: expect.objectContaining({ modelId: voiceModel.id, voice, speed, referenceId: null, referenceText: "", title: "A clip" }),
    });
  });

  // Each row breaks a different step of the lookup. The result is null rather than an error, which
  // leaves the wording of the failure to roleVoicing, where the role's name is known.
  it.each([
    ["a recording that was deleted", { type: "recording", assetId: "gone" } as const, [cloner]],
    ["a recording no model can clone now", { type: "recording", assetId: "r1" } as const, [espeak]],
    ["a preset of a removed model", { type: "preset", modelId: "kokoro", voice: "af_heart" } as const, [espeak]],
    ["a preset of a model not installed", { type: "preset", modelId: "kokoro", voice: "af_heart" } as const, [{ ...kokoro, state: "not-installed" as const }]],
    ["a preset the model no longer has", { type: "preset", modelId: "kokoro", voice: "zz_gone" } as const, [kokoro]],
  ])("gives nothing for %s", (_case, voice, models) => {
    expect(voiceRequest(voice, "Hello there.", "", models, [recording("r1", "Morning read")], defaults)).toBeNull();
  });
});

describe("clipVoiceDefaults", () => {
  const projectTake = recording("project-ref", "Project voice", { projectId: "p1" });
  // Kokoro has a voice called am_adam too, so the name survives the switch of model. The row
  // asking for en-us has no such match and ends up with af_heart, the first in Kokoro's list.
  const referenced = { ...defaults, modelId: "cloner", voice: "am_adam", referenceId: "project-ref", referenceText: "Heard.", instruction: "Warmly." };

  it.each([
    ["keep a library reference", { ...referenced, referenceId: "r1" }, [kokoro], { ...referenced, referenceId: "r1" }],
    ["keep no reference", defaults, [kokoro], defaults],
    ["speak with Kokoro in the Settings voice's name", referenced, [kokoro], { ...referenced, modelId: "kokoro", voice: "am_adam", referenceId: null, referenceText: "", instruction: "" }],
    ["speak with Kokoro's first voice when it lacks that name", { ...referenced, voice: "en-us" }, [{ ...kokoro, state: "ready" as const }], { ...referenced, modelId: "kokoro", voice: "af_heart", referenceId: null, referenceText: "", instruction: "" }],
    ["stay as they are without Kokoro", referenced, [{ ...kokoro, state: "not-installed" as const }, cloner], referenced],
  ])("%s", (_case, appDefaults, models, expected) => {
    expect(clipVoiceDefaults(appDefaults, models, [recording("r1", "Library voice"), projectTake])).toEqual(expected);
  });
});

describe("runnableDefaults", () => {
  const settings = AudioDefaults.parse({});
  // Offers a British voice as well, which the shared espeak-ng record lacks, so that bf_emma,
  // starting with b, can be matched to en-gb.
  const britishEspeak = model("espeak-ng", { label: "espeak-ng", voices: [{ id: "en-us", label: "American" }, { id: "en-gb", label: "British" }] });
  const tone = { ...model("test-tone", { label: "Test tone" }), kind: "music" as const };
  const notInstalled = { ...kokoro, state: "not-installed" as const };

  // The sentence uses a model's label when the model is in the list and its id otherwise. That is
  // why it begins with "Kokoro" for the model that is not installed but with "kokoro" for the one
  // that is gone.
  it.each([
    ["Kokoro ready and no music variable", settings, [kokoro, espeak], {}, settings, null],
    [
      "Kokoro not installed",
      { ...settings, referenceId: "r1", referenceText: "Heard.", instruction: "Warmly." },
      [notInstalled, espeak],
      {},
      { ...settings, modelId: "espeak-ng", voice: "en-us", referenceId: null, referenceText: "", instruction: "" },
      "Kokoro cannot speak on this computer, so espeak-ng speaks with the voice en-us.",
    ],
    ["a British voice of a model gone", { ...settings, voice: "bf_emma" }, [britishEspeak], {}, { ...settings, modelId: "espeak-ng", voice: "en-gb" }, "kokoro cannot speak on this computer, so espeak-ng speaks with the voice en-gb."],
    ["no espeak-ng either", settings, [notInstalled], {}, settings, null],
    ["the music variable set", settings, [kokoro, tone], { OMBRELUNE_MUSIC_MODEL: " test-tone " }, { ...settings, musicModelId: "test-tone" }, "the music comes from Test tone."],
  ])("with %s", (_case, given, models, env, expected, fellBack) => {
    // The environment is passed in, so a music variable set on the machine running the tests
    // cannot change the result. The spaces around test-tone in its row show that the name is
    // trimmed.
    expect(runnableDefaults(given, models, env)).toEqual({ defaults: expected, fellBack });
  });
});

describe("settingsVoiceKey and the keys of tagged voices", () => {
  const base = settingsVoiceKey(defaults);

  it("is the compact JSON of model, voice, speed and reference in that order", () => {
    // The exact text matters, not just the values: reordering the fields would give a different
    // key for the same voice, and takes stored under the old key would no longer match.
    expect(base).toBe('{"model":"espeak-ng","voice":"en-us","speed":1.2,"ref":null}');
  });

  it.each([["modelId", "kokoro"], ["voice", "en-gb"], ["speed", 1], ["referenceId", "r1"]] as const)("changes with the Settings %s", (field, value) => {
    expect(settingsVoiceKey({ ...defaults, [field]: value })).not.toBe(base);
  });

  // The seed is part of a tagged voice's key but not of the Settings key, so reseeding changes the
  // first from an ending of 7 to 8 and leaves the second alone.
  it("stays with the Settings seed, which changes a tagged voice's key", () => {
    const voice = { type: "preset", modelId: "espeak-ng", voice: "en-us" } as const;
    const reseeded = { ...defaults, seed: 8 };
    expect(settingsVoiceKey(reseeded)).toBe(base);
    expect(voiceRequest(voice, "Hi.", "", [espeak], [], reseeded)?.key).not.toBe(voiceRequest(voice, "Hi.", "", [espeak], [], defaults)?.key);
  });
});

/**
 * With the cloner, the reference r1 is what locks this member's voice; a test that sets
 * referenceId to null gets a member that is refused.
 */
function member(change: Partial<CastMember> = {}): CastMember {
  return {
    id: "m1",
    name: "Ada",
    modelId: "cloner",
    voice: "",
    referenceId: "r1",
    seed: 3,
    ...change,
  } as CastMember;
}

function castOf(members: CastMember[]): ClipCast {
  return {
    listCast: () => members,
    castRequest: (found, text, _instruction, title) => ({ ...voiceRequest({ type: "preset", modelId: "espeak-ng", voice: "en-us" }, text, title, [espeak], [], defaults)!.request, title: `${found.id}: ${title}` }),
  };
}

/**
 * The host is always added as narrator, so the plan has a valid narrator even when a test passes
 * no roles. The host has neither a voice nor a castId, which makes it the untagged role in the
 * tests below.
 */
function planWith(cast: Record<string, unknown>[]): ConceptPlan {
  return ConceptPlan.parse({ ...queuePlan, cast: [...cast, { id: "host", name: "Host" }], narrator: "host" });
}

describe("roleVoicing", () => {
  const sources = (change: Partial<VoicingSources> = {}): VoicingSources => ({ models: [espeak, cloner], assets: [recording("r1", "Morning read")], defaults, cast: castOf([member()]), ...change });

  // The second row carries both tags, and the voice wins over the castId. In the last key the two
  // colons after cloner enclose the member's empty voice, followed by reference r1 and seed 3.
  it.each([
    ["a tagged recording", { voice: { type: "recording", assetId: "r1" } }, "recording:r1:cloner:7", "Morning read · Cloner"],
    ["a tagged preset over its Cast member", { voice: { type: "preset", modelId: "espeak-ng", voice: "en-us" }, castId: "m1" }, "preset:espeak-ng:en-us:7", "English (American) · espeak-ng"],
    ["a locked Cast member", { castId: "m1" }, "cast:m1:cloner::r1:3", "Ada · Cloner"],
  ])("voices %s", (_case, role, key, label) => {
    const voicing = roleVoicing(planWith([{ id: "guest", name: "Guest", ...role }]), "guest", sources());
    expect(voicing).toMatchObject({ key, label });
    expect(voicing.request?.("Hello there.", "A clip · voice")).toMatchObject({ text: "Hello there." });
  });

  it("speaks a Cast member through the Cast's own request, with no project", () => {
    const cast = castOf([member()]);
    const castRequest = vi.spyOn(cast, "castRequest");
    roleVoicing(planWith([{ id: "guest", name: "Guest", castId: "m1" }]), "guest", sources({ cast })).request!("Hello there.", "A clip · voice");
    expect(castRequest).toHaveBeenCalledWith(expect.objectContaining({ id: "m1" }), "Hello there.", "", "A clip · voice", null);
  });

  // Without a model record there is nothing to run the lock test against, so a member with no
  // reference is accepted. Its key has three colons in a row because both voice and reference are
  // empty.
  it("uses a member whose model the audio host does not know without the lock test, naming the model by its id", () => {
    const unlocked = member({ modelId: "unknown-model", referenceId: null, voice: "" });
    expect(roleVoicing(planWith([{ id: "guest", name: "Guest", castId: "m1" }]), "guest", sources({ cast: castOf([unlocked]) }))).toMatchObject({
      key: "cast:m1:unknown-model:::3",
      label: "Ada · unknown-model",
    });
  });

  // The first row matters most: the role also has a usable Cast member, yet the missing tagged
  // voice still raises an error, so a clip does not change its speaker unnoticed.
  it.each([
    ["a tagged voice whose model was removed, never falling back to its member", { voice: { type: "preset", modelId: "kokoro", voice: "af_heart" }, castId: "m1" }, sources(), "Guest's voice is no longer available on this computer. Tag another voice with /."],
    ["a tagged recording that was deleted", { voice: { type: "recording", assetId: "gone" } }, sources(), "Guest's voice is no longer available on this computer. Tag another voice with /."],
    ["a Cast member removed from the Cast", { castId: "m2" }, sources(), "Guest's Cast member was removed. Tag another with @ or a voice."],
    ["a Cast member with no Cast attached", { castId: "m1" }, sources({ cast: null }), "Guest's Cast member was removed. Tag another with @ or a voice."],
    ["a member whose voice is not locked", { castId: "m1" }, sources({ cast: castOf([member({ referenceId: null })]) }), "Lock Ada's voice in the Cast before using it in a clip."],
  ])("fails for %s", (_case, role, given, message) => {
    expect(() => roleVoicing(planWith([{ id: "guest", name: "Guest", ...role }]), "guest", given)).toThrow(message);
  });

  // A null request is the signal that speakPhrase uses to hand the phrase to the clip's ordinary
  // generation.
  it.each([["a speaker no role has", "stranger"], ["no speaker", null], ["a role with neither tag", "host"]])("speaks %s in the Settings voice", (_case, speaker) => {
    expect(roleVoicing(planWith([]), speaker, sources())).toEqual({ key: settingsVoiceKey(defaults), label: "the Settings voice", request: null });
  });
});

describe("planVoicings", () => {
  const twoVoices = () => {
    const plan = planWith([{ id: "guest", name: "Guest", castId: "m1" }]);
    // Puts both speakers into one beat, the guest before the host. Parsing the plan again checks
    // that the changed beat is still valid.
    plan.beats[1] = { ...plan.beats[1]!, lines: [{ speaker: "guest", text: "I count the arrivals." }, { speaker: "host", text: "And I count the gate." }] };
    return ConceptPlan.parse(plan);
  };

  it("works out each speaker once, before any phrase is spoken, and a new speaker when asked", () => {
    const voicingOf = vi.fn((speaker: string | null) => ({ key: String(speaker), label: String(speaker), request: null }));
    const lookUp = planVoicings(twoVoices(), voicingOf);
    // Both speakers are resolved by the planVoicings call itself, before any lookup, in the order
    // their phrases are first spoken. Two calls show that repeated phrases share one voicing.
    expect(voicingOf.mock.calls.map(([speaker]) => speaker)).toEqual(["host", "guest"]);
    expect(lookUp("guest").key).toBe("guest");
    lookUp("stranger");
    lookUp("stranger");
    // The two known speakers account for two calls and the stranger for the third; asking for the
    // stranger again comes from the map.
    expect(voicingOf).toHaveBeenCalledTimes(3);
  });

  it("fails at once when a later speaker's voice cannot be used", () => {
    const voicingOf = (speaker: string | null) => {
      if (speaker === "guest") throw new Error("Guest's Cast member was removed. Tag another with @ or a voice.");
      return { key: "k", label: "l", request: null };
    };
    // The error comes out of planVoicings and not out of a later lookup, so no take of the host's
    // lines would be made before the guest's missing voice is noticed.
    expect(() => planVoicings(twoVoices(), voicingOf)).toThrow("Guest's Cast member was removed.");
  });
});

describe("speakPhrase", { timeout: 30_000 }, () => {
  const made: { host: AudioHost; dir: string }[] = [];
  const audioHosts = {
    host(): AudioHost {
      const dir = mkdtempSync(path.join(tmpdir(), "clip-voicing-"));
      const host = new AudioHost(dir, path.join(dir, "resources"));
      made.push({ host, dir });
      return host;
    },
  };
  afterEach(async () => {
    // Taking the entries out with splice empties the list for the next test. Each host is closed
    // before its directory is removed, so it is not still working in files that are being deleted.
    for (const { host, dir } of made.splice(0)) {
      await host.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  function documentOf(plan: ConceptPlan): ConceptDocument {
    return { plan, audioJobIds: [] } as unknown as ConceptDocument;
  }

  it("queues a tagged voice's take under the clip, keeps its job and resolves to the finished take", async () => {
    const audio = audioHosts.host();
    const doc = documentOf(planWith([]));
    // This expectation runs at the moment of saving, so it fails if the document is written before
    // the job id has been added to it.
    const persist = vi.fn((written: ConceptDocument) => expect(written.audioJobIds).toHaveLength(1));
    const voicing = roleVoicing(planWith([{ id: "guest", name: "Guest", voice: { type: "preset", modelId: "espeak-ng", voice: "en-gb" } }]), "guest", {
      models: audio.snapshot().models,
      assets: [],
      defaults,
      cast: null,
    });
    // Generation rejects here, so the test also fails if a tagged voice takes the Settings path.
    // The signal gives up after 25 seconds, before the suite's 30 second timeout, so a stuck job
    // ends as an abort.
    const take = await speakPhrase({ audio, voiceDefaults: () => defaults, generate: () => Promise.reject(new Error("unused")), persist }, doc, voicing, "Queues grow.", AbortSignal.timeout(25_000));
    expect(take).toMatchObject({ kind: "voice", modelId: "espeak-ng", title: "Why queues grow · voice", request: expect.objectContaining({ voice: "en-gb", text: "Queues grow." }) });
    expect(persist).toHaveBeenCalledOnce();
    expect(audio.snapshot().jobs.find((job) => job.id === doc.audioJobIds[0])).toMatchObject({ assetId: take.id });
  });

  it("hands a phrase in the Settings voice to the clip's generation with the clip defaults", async () => {
    // The voice differs from the shared defaults, which proves that the phrase is generated with
    // what voiceDefaults returns at that moment.
    const clipDefaults = { ...defaults, voice: "fr" };
    const take = { id: "t1" } as AudioAsset;
    const generate = vi.fn(() => Promise.resolve(take));
    const doc = documentOf(planWith([]));
    const signal = new AbortController().signal;
    const spoken = await speakPhrase({ audio: audioHosts.host(), voiceDefaults: () => clipDefaults, generate, persist: vi.fn() }, doc, { key: "k", label: "the Settings voice", request: null }, "Queues grow.", signal);
    expect(spoken).toBe(take);
    expect(generate).toHaveBeenCalledWith(doc, "voice", "Queues grow.", signal, clipDefaults);
  });
});
