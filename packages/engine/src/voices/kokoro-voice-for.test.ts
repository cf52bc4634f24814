/*
 * Checks which Kokoro voice stands in for a base voice in each language, including the cases that
 * give none.
 */
import { describe, expect, it } from "vitest";
import { kokoroVoiceFor } from "./kokoro-voice-for";

describe("the Kokoro voice for a language", () => {
  // Columns are case name, base voice, language and expected voice. For "pt-BR" the code is
  // lowercased and cut to "pt", then the female base picks "pf_dora".
  it.each([
    ["an English voice in English", "bm_fable", "en", "bm_fable"],
    ["no language as English", "af_heart", undefined, "af_heart"],
    ["a woman in Spanish", "af_heart", "es", "ef_dora"],
    ["a man in Spanish", "am_adam", "es", "em_alex"],
    ["a man in French, which has only a woman", "am_adam", "fr", "ff_siwis"],
    ["a regional code by its language", "af_heart", "pt-BR", "pf_dora"],
    ["a voice of the language itself", "im_nicola", "it", "im_nicola"],
    ["a language Kokoro does not speak", "af_heart", "de", undefined],
    ["a voice that is not Kokoro's in English", "cast", "en", undefined],
  ])("gives %s", (_case, base, language, voice) => {
    expect(kokoroVoiceFor(base, language)).toBe(voice);
  });
});
