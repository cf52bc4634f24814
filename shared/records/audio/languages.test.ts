import { describe, expect, it } from "vitest";
import { KOKORO_VOICES, KOKORO_WORLD_VOICES } from "./kokoro-voices";
import { FILM_LANGUAGES, LANGUAGE_NAMES, languageName } from "./languages";

describe("languageName", () => {
  it.each([
    [undefined, "English"],
    [null, "English"],
    ["en", "English"],
    ["hi", "Hindi"],
    ["zh", "Chinese"],
    ["sv", "SV"],
    ["pt-br", "PT-BR"],
    ["", ""],
    ["constructor", "CONSTRUCTOR"],
  ])("%j gives %j", (code, name) => {
    expect(languageName(code)).toBe(name);
  });
});

describe("language tables", () => {
  it("list the film languages and the named codes in order", () => {
    expect(FILM_LANGUAGES.map((language) => language.code)).toEqual(["en", "es", "fr", "it", "pt", "de", "nl", "pl", "ru", "zh", "ja", "ko"]);
    expect(Object.keys(LANGUAGE_NAMES)).toEqual(["en", "es", "fr", "it", "pt", "de", "zh", "ja", "ko", "ar", "ru", "nl", "pl", "hi"]);
  });

  it("mark exactly the languages with local voices", () => {
    const voiced = ["en", ...Object.keys(KOKORO_WORLD_VOICES)];
    for (const language of FILM_LANGUAGES) expect(language.kokoro).toBe(voiced.includes(language.code));
  });

  it("name every film language as the name table does", () => {
    for (const language of FILM_LANGUAGES) expect(languageName(language.code)).toBe(language.name);
  });
});
