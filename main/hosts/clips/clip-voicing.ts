import { conceptSpokenPhrases } from "@ombrelune/engine";
import {
  AudioRequest,
  castLocked,
  cutText,
  handleFromName,
  type AudioAsset,
  type AudioDefaults,
  type AudioModel,
  type CastMember,
  type ClipVoice,
  type ClipVoiceOption,
  type ConceptDocument,
  type ConceptPlan,
} from "@ombrelune/ipc";
import { musicModelFor } from "@ombrelune/media/audio/integration";
import { enqueueWhenReady, waitForAudio, type AudioWaitHost } from "@ombrelune/media/audio/wait";
import { savedVoices, usable } from "../voice-tags";

export type VoiceModel = Pick<
  AudioModel,
  "id" | "kind" | "state" | "label" | "voices" | "supportsReference" | "referenceMinSeconds" | "referenceMaxSeconds"
>;
export type VoiceTake = Pick<AudioAsset, "id" | "kind" | "modelId" | "title" | "text" | "seconds" | "projectId">;

/** How one role's lines are spoken. */
export interface Voicing {
  /** A take made under another key is not reused. */
  key: string;
  label: string;
  /** Null: the phrase is spoken in the Settings voice. */
  request: ((text: string, title: string) => AudioRequest) | null;
}

export interface TaggedVoiceRequest {
  key: string;
  label: string;
  request: AudioRequest;
}

/** What the voicing asks of the Cast. */
export interface ClipCast {
  listCast(): CastMember[];
  castRequest(member: Pick<CastMember, "id">, text: string, instruction: string, title: string, projectId: string | null): AudioRequest;
}

/** The audio host's models and takes and the clip audio defaults, taken once for one voicing. */
export interface VoicingSources {
  models: readonly VoiceModel[];
  assets: readonly VoiceTake[];
  defaults: AudioDefaults;
  cast: ClipCast | null;
}

const HANDLE_MAX = 40;
const CLASH_STEM = 36;
const TITLE_MAX = 100;

/** The usable cloning model whose reference range holds the recording's length; the Settings model first. */
export function cloneModel<Model extends VoiceModel>(asset: Pick<VoiceTake, "seconds">, models: readonly Model[], defaults: Pick<AudioDefaults, "modelId">): Model | null {
  const fits = (model: Model) =>
    usable(model) && model.supportsReference && asset.seconds >= model.referenceMinSeconds && asset.seconds <= model.referenceMaxSeconds;
  const preferred = models.find((model) => model.id === defaults.modelId);
  if (preferred && fits(preferred)) return preferred;
  return models.find(fits) ?? null;
}

/** The "/" voices: recordings first, so they keep their plain handles, then every preset of every usable model. */
export function voiceOptions(models: readonly VoiceModel[], assets: readonly VoiceTake[], defaults: AudioDefaults): ClipVoiceOption[] {
  const taken = new Set<string>();
  const unique = (base: string) => {
    let handle = base.slice(0, HANDLE_MAX);
    for (let number = 2; taken.has(handle); number += 1) handle = `${base.slice(0, CLASH_STEM)}_${number}`;
    taken.add(handle);
    return handle;
  };
  const options: ClipVoiceOption[] = [];
  for (const asset of savedVoices(assets)) {
    const model = cloneModel(asset, models, defaults);
    if (!model) continue;
    options.push({ handle: unique(handleFromName(asset.title)), label: asset.title, model: model.label, kind: "recording", voice: { type: "recording", assetId: asset.id } });
  }
  for (const model of models.filter(usable)) {
    for (const voice of model.voices) {
      options.push({
        handle: unique(`${handleFromName(model.id)}_${handleFromName(voice.id)}`),
        label: voice.label,
        model: model.label,
        kind: "preset",
        voice: { type: "preset", modelId: model.id, voice: voice.id },
      });
    }
  }
  return options;
}

/** The request that speaks the text in a tagged voice, or null when this computer cannot speak it. */
export function voiceRequest(
  voice: ClipVoice,
  text: string,
  title: string,
  models: readonly VoiceModel[],
  assets: readonly VoiceTake[],
  defaults: AudioDefaults,
): TaggedVoiceRequest | null {
  const shared = { text, title: cutText(title, TITLE_MAX), seed: defaults.seed, instruction: "", projectId: null };
  if (voice.type === "recording") {
    const recording = savedVoices(assets).find((asset) => asset.id === voice.assetId);
    const model = recording ? cloneModel(recording, models, defaults) : null;
    if (!recording || !model) return null;
    const referenceText = recording.id === defaults.referenceId ? defaults.referenceText : recording.modelId === "imported" ? "" : recording.text;
    return {
      key: `recording:${recording.id}:${model.id}:${defaults.seed}`,
      label: `${recording.title} · ${model.label}`,
      request: AudioRequest.parse({ ...shared, modelId: model.id, voice: model.voices[0]?.id ?? "", speed: 1, referenceId: recording.id, referenceText }),
    };
  }
  const model = models.find((entry) => entry.id === voice.modelId);
  const preset = model && usable(model) ? model.voices.find((entry) => entry.id === voice.voice) : undefined;
  if (!model || !preset) return null;
  return {
    key: `preset:${model.id}:${preset.id}:${defaults.seed}`,
    label: `${preset.label} · ${model.label}`,
    // Only Kokoro follows the Settings speed; the other models speak at their own pace.
    request: AudioRequest.parse({ ...shared, modelId: model.id, voice: preset.id, speed: model.id === "kokoro" ? defaults.speed : 1, referenceId: null, referenceText: "" }),
  };
}

/**
 * The app's audio defaults as a clip may use them: a clip belongs to no project, so a reference
 * recording tied to one is replaced by Kokoro when Kokoro can speak.
 */
export function clipVoiceDefaults(defaults: AudioDefaults, models: readonly Pick<VoiceModel, "id" | "state" | "voices">[], assets: readonly Pick<VoiceTake, "id" | "projectId">[]): AudioDefaults {
  if (defaults.referenceId === null || assets.some((asset) => asset.id === defaults.referenceId && asset.projectId === null)) return defaults;
  const kokoro = models.find((model) => model.id === "kokoro" && (model.state === "installed" || model.state === "ready"));
  if (!kokoro) return defaults;
  const voice = kokoro.voices.some((entry) => entry.id === defaults.voice) ? defaults.voice : (kokoro.voices[0]?.id ?? defaults.voice);
  return { ...defaults, modelId: "kokoro", voice, referenceId: null, referenceText: "", instruction: "" };
}

const ESPEAK = "espeak-ng";

/** The espeak-ng voice nearest the one asked for: itself, British English for a British Kokoro voice, else American English. */
function espeakVoice(espeak: Pick<VoiceModel, "voices">, wanted: string): string {
  const has = (id: string) => espeak.voices.some((voice) => voice.id === id);
  if (has(wanted)) return wanted;
  if (wanted.startsWith("b") && has("en-gb")) return "en-gb";
  return has("en-us") ? "en-us" : (espeak.voices[0]?.id ?? wanted);
}

/** Clip defaults that can run on this computer, and the sentence saying what stands in for what (null when nothing does). */
export interface RunnableDefaults {
  defaults: AudioDefaults;
  fellBack: string | null;
}

/**
 * What a clip speaks and composes with here: espeak-ng speaks in place of a Settings voice model
 * that cannot run (as narration does), and the music model is the one OMBRELUNE_MUSIC_MODEL names,
 * else the Settings one.
 */
export function runnableDefaults(
  defaults: AudioDefaults,
  models: readonly Pick<VoiceModel, "id" | "kind" | "state" | "label" | "voices">[],
  env: NodeJS.ProcessEnv = process.env,
): RunnableDefaults {
  const notes: string[] = [];
  const label = (id: string) => models.find((model) => model.id === id)?.label ?? id;
  let runnable: AudioDefaults = { ...defaults, musicModelId: musicModelFor(defaults, env) };
  const speaker = models.find((model) => model.id === defaults.modelId);
  const espeak = models.find((model) => model.id === ESPEAK && usable(model));
  if (!(speaker && usable(speaker)) && espeak) {
    const voice = espeakVoice(espeak, defaults.voice);
    runnable = { ...runnable, modelId: ESPEAK, voice, referenceId: null, referenceText: "", instruction: "" };
    notes.push(`${label(defaults.modelId)} cannot speak on this computer, so espeak-ng speaks with the voice ${voice}`);
  }
  if (runnable.musicModelId !== defaults.musicModelId) notes.push(`the music comes from ${label(runnable.musicModelId)}`);
  return { defaults: runnable, fellBack: notes.length === 0 ? null : `${notes.join("; ")}.` };
}

/** The Settings voice's key: any change of its model, voice, speed or reference voices its phrases again. */
export function settingsVoiceKey(defaults: Pick<AudioDefaults, "modelId" | "voice" | "speed" | "referenceId">): string {
  return JSON.stringify({ model: defaults.modelId, voice: defaults.voice, speed: defaults.speed, ref: defaults.referenceId });
}

/** The voice of a role id (null: the Settings voice). A voice that has gone fails; it never falls back. */
export function roleVoicing(plan: Pick<ConceptPlan, "cast">, speaker: string | null, sources: VoicingSources): Voicing {
  const role = speaker === null ? undefined : plan.cast?.find((entry) => entry.id === speaker);
  if (role?.voice) {
    const { voice } = role;
    const gone = () => new Error(`${role.name}'s voice is no longer available on this computer. Tag another voice with /.`);
    const probe = voiceRequest(voice, role.name, "", sources.models, sources.assets, sources.defaults);
    if (!probe) throw gone();
    return {
      key: probe.key,
      label: probe.label,
      request: (text, title) => {
        const spoken = voiceRequest(voice, text, title, sources.models, sources.assets, sources.defaults);
        if (!spoken) throw gone();
        return spoken.request;
      },
    };
  }
  if (role?.castId) {
    const { cast } = sources;
    const member = cast?.listCast().find((entry) => entry.id === role.castId);
    if (!cast || !member) throw new Error(`${role.name}'s Cast member was removed. Tag another with @ or a voice.`);
    const model = sources.models.find((entry) => entry.id === member.modelId);
    // A model the audio host does not know cannot tell whether the voice could still drift.
    if (model && !castLocked(member, model)) throw new Error(`Lock ${member.name}'s voice in the Cast before using it in a clip.`);
    return {
      key: `cast:${member.id}:${member.modelId}:${member.voice}:${member.referenceId ?? ""}:${member.seed}`,
      label: `${member.name} · ${model?.label ?? member.modelId}`,
      request: (text, title) => cast.castRequest(member, text, "", title, null),
    };
  }
  return { key: settingsVoiceKey(sources.defaults), label: "the Settings voice", request: null };
}

/**
 * Every speaker of the plan's phrases worked out before a single take is made, so a voice that
 * cannot be used fails at once; a speaker not seen before is worked out when asked for.
 */
export function planVoicings(plan: ConceptPlan, voicingOf: (speaker: string | null) => Voicing): (speaker: string | null) => Voicing {
  const voicings = new Map<string | null, Voicing>();
  const lookUp = (speaker: string | null) => {
    let voicing = voicings.get(speaker);
    if (!voicing) {
      voicing = voicingOf(speaker);
      voicings.set(speaker, voicing);
    }
    return voicing;
  };
  for (const phrase of conceptSpokenPhrases(plan)) lookUp(phrase.speaker);
  return lookUp;
}

/** What speaking a phrase asks of the clips host. */
export interface SpeakingHost {
  audio: AudioWaitHost;
  voiceDefaults(): AudioDefaults;
  generate(doc: ConceptDocument, kind: "music" | "voice", text: string, signal: AbortSignal, defaults: AudioDefaults): Promise<AudioAsset>;
  persist(doc: ConceptDocument): void;
}

/** The finished take of one phrase in the voicing. */
export async function speakPhrase(host: SpeakingHost, doc: ConceptDocument, voicing: Voicing, text: string, signal: AbortSignal): Promise<AudioAsset> {
  if (!voicing.request) return host.generate(doc, "voice", text, signal, host.voiceDefaults());
  const job = await enqueueWhenReady(host.audio, voicing.request(text, `${doc.plan.title} · voice`), signal);
  // Kept as soon as it is queued, so the job shows with the clip while it runs.
  doc.audioJobIds.push(job.id);
  host.persist(doc);
  return host.audio.asset(await waitForAudio(host.audio, job.id, signal));
}
