import { KOKORO_VOICES, KOKORO_WORLD_VOICES } from "@ombrelune/ipc";

type WorldLanguage = keyof typeof KOKORO_WORLD_VOICES;

/** A Kokoro id's second letter says who speaks: "f" a woman, "m" a man. */
function speakerOf(voice: string): string | undefined {
  return /^[a-z][fm]_/.test(voice) ? voice[1] : undefined;
}

/**
 * The Kokoro voice that speaks the language in the manner of the base voice: the base itself for
 * English, else that language's voice of the same speaker (its first voice when none matches).
 * Nothing when Kokoro has no voice for the language.
 */
export function kokoroVoiceFor(base: string, language: string | undefined): string | undefined {
  const code = (language ?? "en").toLowerCase().split("-")[0]!;
  if (code === "en") return base in KOKORO_VOICES ? base : undefined;
  if (!(code in KOKORO_WORLD_VOICES)) return undefined;
  const voices = Object.keys(KOKORO_WORLD_VOICES[code as WorldLanguage]);
  if (voices.includes(base)) return base;
  const speaker = speakerOf(base);
  return voices.find((voice) => speakerOf(voice) === speaker) ?? voices[0];
}
