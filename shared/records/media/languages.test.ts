import { describe, expect, it } from "vitest";
import { KOKORO_WORLD_VOICES } from "./kokoro-voices";
import { FILM_LANGUAGES, LANGUAGE_NAMES, languageName } from "./languages";

describe("languageName", () => {
  it.each([
    [undefined, "English"],
    [null, "English"],
    ["hi", "Hindi"],
    ["pt", "Portuguese"],
    ["sv", "SV"],
    ["pt-br", "PT-BR"],
    ["", ""],
    ["constructor", "CONSTRUCTOR"],
    ["toString", "TOSTRING"],
  ])("%j gives %j", (code, name) => {
    expect(languageName(code)).toBe(name);
  });
});

describe("language tables", () => {
  it("list the film languages in their order", () => {
    expect(FILM_LANGUAGES.map((language) => language.code)).toEqual(["en", "es", "fr", "it", "pt", "de", "nl", "pl", "ru", "zh", "ja", "ko"]);
  });

  it("mark as Kokoro exactly the languages the voice tables speak", () => {
    const withKokoro = FILM_LANGUAGES.filter((language) => language.kokoro).map((language) => language.code);
    expect(withKokoro).toEqual(["en", ...Object.keys(KOKORO_WORLD_VOICES)]);
  });

  it("name every film language as the film table does", () => {
    expect(Object.keys(LANGUAGE_NAMES)).toEqual(["en", "es", "fr", "it", "pt", "de", "zh", "ja", "ko", "ar", "ru", "nl", "pl", "hi"]);
    for (const language of FILM_LANGUAGES) expect(languageName(language.code)).toBe(language.name);
  });
});
