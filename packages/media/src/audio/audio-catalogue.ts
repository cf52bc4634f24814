import type { AudioModel } from "@ombrelune/ipc";

/** The built-in voice: espeak-ng, a program of the system, needs no download. */
export const ESPEAK_MODEL_ID = "espeak-ng";

/** A built-in music stand-in that writes quiet sine notes, so scores can be made where no music model runs. */
export const TEST_TONE_MODEL_ID = "test-tone";

/** A built-in stand-in for a cloning voice model: it takes a voice reference but speaks through espeak-ng, so cast voices can be locked where no cloning model runs. */
export const TEST_CLONE_MODEL_ID = "test-clone";

/** A deterministic transcriber for tests, listed only when a test asks the host for it. */
export const TEST_TRANSCRIBER_MODEL_ID = "test-transcriber";

/** Models whose runtime is not part of this build, with the sentence that says so. */
export const NO_RUNTIME: Readonly<Record<string, string>> = {
  kokoro: "Kokoro needs a Python runtime that this build does not include, so it cannot be installed here.",
  "musicgen-small": "MusicGen needs a Python runtime that this build does not include, so music cannot be made on this computer yet.",
  "whisper-base": "Whisper needs a Python runtime that this build does not include, so takes cannot be transcribed on this computer yet.",
};

// Every language a film can be narrated in, each also in espeak-ng's female variant, so that
// cast members of one language can be told apart; the plain voices come first.
const ESPEAK_LANGUAGES = [
  ["en-us", "English (American)"],
  ["en-gb", "English (British)"],
  ["fr", "French"],
  ["de", "German"],
  ["es", "Spanish"],
  ["it", "Italian"],
  ["pt-br", "Portuguese (Brazil)"],
  ["nl", "Dutch"],
  ["pl", "Polish"],
  ["ru", "Russian"],
  ["zh", "Chinese (Mandarin)"],
  ["ja", "Japanese"],
  ["ko", "Korean"],
] as const;
const ESPEAK_VOICES = [
  ...ESPEAK_LANGUAGES.map(([id, label]) => ({ id, label })),
  ...ESPEAK_LANGUAGES.map(([id, label]) => ({ id: `${id}+f3`, label: `${label}, female` })),
];

/** The language a preset voice named for one speaks ("en" for "en-gb+f3"), or the id itself. */
export function presetVoiceLanguage(voice: string): string {
  return voice.split(/[-+]/)[0] ?? voice;
}

type CatalogueEntry = Omit<AudioModel, "state" | "progress" | "detail" | "qualifiedAt">;

const LENGTHS = { minSeconds: 5, maxSeconds: 30, minLyricsSeconds: 0, referenceMinSeconds: 3, referenceMaxSeconds: 30 };

/** Every model the host lists, installed or not; the first voice of a model is its default. */
export const AUDIO_CATALOGUE: readonly CatalogueEntry[] = [
  {
    id: ESPEAK_MODEL_ID,
    label: "espeak-ng",
    kind: "voice",
    engine: "espeak-ng",
    backend: "espeak-ng",
    license: "GPL-3.0-or-later",
    description: "A compact formant voice that runs on any computer, in many languages.",
    downloadBytes: 0,
    memoryGb: 0.05,
    ...LENGTHS,
    maxSeconds: 600,
    supportsReference: false,
    supportsInstruction: false,
    supportsLyrics: false,
    voices: ESPEAK_VOICES,
    languages: ["en", "fr", "de", "es", "it", "pt", "nl", "pl", "ru", "zh", "ja", "ko"],
  },
  {
    id: "kokoro",
    label: "Kokoro 82M",
    familyId: "kokoro",
    familyLabel: "Kokoro",
    variantLabel: "82M",
    kind: "voice",
    engine: "kokoro",
    backend: "python",
    license: "Apache-2.0",
    description: "A small natural-sounding voice model with a catalogue of preset voices.",
    downloadBytes: 340_000_000,
    memoryGb: 1,
    ...LENGTHS,
    supportsReference: false,
    supportsInstruction: false,
    supportsLyrics: false,
    voices: [
      { id: "af_heart", label: "Heart" },
      { id: "am_michael", label: "Michael" },
      { id: "bf_emma", label: "Emma" },
    ],
    languages: ["en"],
  },
  {
    id: "musicgen-small",
    label: "MusicGen Small",
    familyId: "musicgen",
    familyLabel: "MusicGen",
    variantLabel: "Small",
    kind: "music",
    engine: "musicgen",
    backend: "python",
    license: "CC-BY-NC-4.0",
    description: "Instrumental music from a text prompt.",
    downloadBytes: 1_200_000_000,
    memoryGb: 3,
    ...LENGTHS,
    supportsReference: false,
    supportsInstruction: false,
    supportsLyrics: false,
    voices: [],
    languages: ["en"],
  },
  {
    id: "whisper-base",
    label: "Whisper Base",
    familyId: "whisper",
    familyLabel: "Whisper",
    variantLabel: "Base",
    kind: "transcription",
    engine: "whisper",
    backend: "python",
    license: "MIT",
    description: "Speech to text with word times, in many languages.",
    downloadBytes: 145_000_000,
    memoryGb: 1,
    ...LENGTHS,
    supportsReference: false,
    supportsInstruction: false,
    supportsLyrics: false,
    voices: [],
    languages: ["en", "fr", "de", "es", "it", "pt"],
  },
  {
    id: TEST_CLONE_MODEL_ID,
    label: "Test clone",
    kind: "voice",
    engine: "test-clone",
    backend: "built-in",
    license: "Part of OmbreLune",
    description: "Accepts a voice reference and speaks through espeak-ng, for trying how cast voices lock; it does not copy the reference's voice.",
    downloadBytes: 0,
    memoryGb: 0.05,
    ...LENGTHS,
    maxSeconds: 600,
    supportsReference: true,
    supportsInstruction: false,
    supportsLyrics: false,
    voices: [],
    languages: ["en"],
  },
  {
    id: TEST_TONE_MODEL_ID,
    label: "Test tone",
    kind: "music",
    engine: "test-tone",
    backend: "built-in",
    license: "Part of OmbreLune",
    description: "A few quiet sine notes chosen by the prompt, for trying a film's music track; it is not music.",
    downloadBytes: 0,
    memoryGb: 0.01,
    ...LENGTHS,
    maxSeconds: 600,
    supportsReference: false,
    supportsInstruction: false,
    supportsLyrics: false,
    voices: [],
    languages: ["en"],
  },
];

/** The test transcriber's entry: it takes a set time and writes a transcript fixed by its input. */
export const TEST_TRANSCRIBER: CatalogueEntry = {
  id: TEST_TRANSCRIBER_MODEL_ID,
  label: "Test transcriber",
  kind: "transcription",
  engine: "test-transcriber",
  backend: "built-in",
  license: "Part of OmbreLune",
  description: "Writes a transcript fixed by the recording, for trying transcription where no speech model runs; it does not listen.",
  downloadBytes: 0,
  memoryGb: 0.01,
  ...LENGTHS,
  supportsReference: false,
  supportsInstruction: false,
  supportsLyrics: false,
  voices: [],
  languages: ["en"],
};
