import { KOKORO_VOICE_IDS, languageName, type AudioModel, type AudioModelVoice, type NarratedFilm } from "@ombrelune/ipc";
import { ESPEAK_MODEL_ID, presetVoiceLanguage } from "../audio/audio-catalogue";
import { modelReady } from "../audio/wait/model-ready";

/** A Cast member's locked voice, as the Cast describes it. */
export type NarratorVoice = { key: string; label: string; languages: readonly string[] };

/** The Cast's narrator-voice describer: a member's voice, or nothing. */
export type NarratorVoiceDescriber = { describe(memberId: string): NarratorVoice | null | undefined };

/** The model and voice that speak the narration. */
export interface NarrationSpeech {
  modelId: string;
  voice: string;
  /** The voice the film asks for, when espeak-ng speaks in its place. */
  standsInFor?: string;
}

function speaks(model: AudioModel, voice: string): boolean {
  return model.voices.some((entry) => entry.id === voice) || (model.engine === "kokoro" && KOKORO_VOICE_IDS.includes(voice));
}

/** The espeak-ng voice of the film's language; British English for a British Kokoro voice. */
function espeakVoice(voices: readonly AudioModelVoice[], wanted: string, language: string): string | undefined {
  const spoken = voices.filter((entry) => presetVoiceLanguage(entry.id) === language);
  if (spoken.some((entry) => entry.id === wanted)) return wanted;
  if (language === "en" && wanted.startsWith("b") && spoken.some((entry) => entry.id === "en-gb")) return "en-gb";
  if (voices.length > 0 && spoken.length === 0) throw new Error(`${languageName(language)} narration needs a Cast voice that speaks it: no voice on this computer speaks ${languageName(language)}.`);
  return spoken[0]?.id;
}

/**
 * The film's voice: its Cast member's when the Cast describes one, else its own Kokoro voice,
 * spoken by a ready model that has it; espeak-ng speaks in its place where none can, always in
 * the film's language.
 */
export function narrationSpeech(models: readonly AudioModel[], film: Pick<NarratedFilm, "voice" | "castMemberId" | "language">, castVoice?: NarratorVoiceDescriber): NarrationSpeech {
  const wanted = (film.castMemberId !== undefined && castVoice?.describe(film.castMemberId)?.key) || film.voice;
  // espeak-ng is chosen below, where its voice is matched to the film's language.
  const speaker = models.find((model) => model.kind === "voice" && model.id !== ESPEAK_MODEL_ID && modelReady(model) && speaks(model, wanted));
  if (speaker) return { modelId: speaker.id, voice: wanted };
  const espeak = models.find((model) => model.id === ESPEAK_MODEL_ID);
  const voice = espeakVoice(espeak?.voices ?? [], wanted, film.language ?? "en") ?? wanted;
  return voice === wanted ? { modelId: ESPEAK_MODEL_ID, voice } : { modelId: ESPEAK_MODEL_ID, voice, standsInFor: wanted };
}
