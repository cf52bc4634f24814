/** The languages a film can be narrated in; `kokoro` marks those a local Kokoro voice speaks. */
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

/** The English name of a language code; a missing code means English, an unknown one reads in capitals. */
export function languageName(code?: string | null): string {
  const key = code ?? "en";
  // Own keys only, so "constructor" and the like read as unknown codes.
  return Object.hasOwn(LANGUAGE_NAMES, key) ? LANGUAGE_NAMES[key]! : key.toUpperCase();
}
