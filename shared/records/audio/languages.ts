/** The languages a film can be narrated in; `kokoro` says whether a local narrator voice speaks it. */
export const FILM_LANGUAGES = [
  { code: "en", name: "English", kokoro: true },
  { code: "es", name: "Spanish", kokoro: true },
  { code: "fr", name: "French", kokoro: true },
  { code: "it", name: "Italian", kokoro: true },
  { code: "pt", name: "Portuguese", kokoro: true },
  { code: "de", name: "German", kokoro: false },
  { code: "nl", name: "Dutch", kokoro: false },
  { code: "pl", name: "Polish", kokoro: false },
  { code: "ru", name: "Russian", kokoro: false },
  { code: "zh", name: "Chinese", kokoro: false },
  { code: "ja", name: "Japanese", kokoro: false },
  { code: "ko", name: "Korean", kokoro: false },
] as const;

export type FilmLanguage = (typeof FILM_LANGUAGES)[number];

/** English names of language codes. */
export const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  en: "English",
  es: "Spanish",
  fr: "French",
  it: "Italian",
  pt: "Portuguese",
  de: "German",
  zh: "Chinese",
  ja: "Japanese",
  ko: "Korean",
  ar: "Arabic",
  ru: "Russian",
  nl: "Dutch",
  pl: "Polish",
  hi: "Hindi",
};

/** The English name of a language code; a missing code is English, an unknown one is shown in capitals. */
export function languageName(code?: string | null): string {
  const key = code ?? "en";
  return Object.hasOwn(LANGUAGE_NAMES, key) ? (LANGUAGE_NAMES[key] as string) : key.toUpperCase();
}
