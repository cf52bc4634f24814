/** The studio face in the fonts folder; it holds the Latin alphabet only. */
const LATIN_FONT = "Geist";

/** Faces for the scripts the studio face lacks, by primary language subtag. */
const SCRIPT_FONTS: Record<string, string> = {
  ja: "Noto Sans CJK JP",
  ko: "Noto Sans CJK KR",
  zh: "Noto Sans CJK SC",
  ar: "Noto Sans Arabic",
  fa: "Noto Sans Arabic",
  ur: "Noto Sans Arabic",
  he: "Noto Sans Hebrew",
  yi: "Noto Sans Hebrew",
  hi: "Noto Sans Devanagari",
  mr: "Noto Sans Devanagari",
  ne: "Noto Sans Devanagari",
  bn: "Noto Sans Bengali",
  ta: "Noto Sans Tamil",
  th: "Noto Sans Thai",
  el: "Noto Sans",
  ru: "Noto Sans",
  uk: "Noto Sans",
  be: "Noto Sans",
  bg: "Noto Sans",
  mk: "Noto Sans",
  sr: "Noto Sans",
  kk: "Noto Sans",
};

/** Traditional characters are written in Taiwan, Hong Kong and Macau, or when the tag says so. */
const TRADITIONAL = new Set(["hant", "tw", "hk", "mo"]);

/**
 * The font family for burned-in subtitles in a language (a tag such as "en", "pt-BR" or
 * "zh_Hant"): the studio face for Latin-script languages and for tags it does not know.
 */
export function subtitleFont(language: string): string {
  const [primary = "", ...rest] = language.trim().toLowerCase().split(/[-_]/);
  if (primary === "zh" && rest.some((subtag) => TRADITIONAL.has(subtag))) return "Noto Sans CJK TC";
  return SCRIPT_FONTS[primary] ?? LATIN_FONT;
}
