/*
 * Fixes the spelling of handles by example: lower case, accents dropped, other symbols collapsed
 * to single underscores and none left at the ends.
 */
import { describe, expect, it } from "vitest";
import { handleFromName } from "./handle-from-name";

describe("handleFromName", () => {
  // An apostrophe vanishes without leaving an underscore, and a name that yields no usable
  // characters falls back to "voice".
  it.each([
    ["a model id", "kokoro", "kokoro"],
    ["a voice id kept as it is", "af_heart", "af_heart"],
    ["spaces and case", "Warm Studio Voice", "warm_studio_voice"],
    ["accents", "Émile Noël", "emile_noel"],
    ["an apostrophe inside a word", "Ana's voice", "anas_voice"],
    ["runs of symbols and edge punctuation", "  --Take #2 (final)!  ", "take_2_final"],
    ["underscores at the ends", "__narrator__", "narrator"],
    ["a dotted model id", "qwen3-tts.1", "qwen3_tts_1"],
    ["a name with nothing taggable", "日本語の声", "voice"],
    ["an empty name", "", "voice"],
  ])("spells %s", (_name, text, handle) => {
    expect(handleFromName(text)).toBe(handle);
  });

  it("leaves a long name whole for the voice list to cut", () => {
    // At 59 characters, this title would expose a cut at forty.
    const title = "A very long recording title that runs past forty characters";
    expect(handleFromName(title)).toBe("a_very_long_recording_title_that_runs_past_forty_characters");
  });
});
