import type { AudioModel } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { AUDIO_CATALOGUE } from "../audio/audio-catalogue";
import { narrationSpeech, type NarratorVoiceDescriber } from "./narration-speech";

function models(kokoroState: AudioModel["state"]): AudioModel[] {
  return AUDIO_CATALOGUE.map((entry) => ({
    ...entry,
    state: entry.id === "kokoro" ? kokoroState : entry.id === "espeak-ng" ? "ready" : "unsupported",
    progress: 0,
    detail: "",
    qualifiedAt: null,
  }));
}

const cast: NarratorVoiceDescriber = { describe: (memberId) => (memberId === "m1" ? { key: "am_michael", label: "Michael", languages: ["en"] } : undefined) };

describe("narrationSpeech", () => {
  it.each([
    ["a ready Kokoro speaks the film's own voice", "ready", { voice: "am_onyx" }, undefined, { modelId: "kokoro", voice: "am_onyx" }],
    ["an installed Kokoro loads for the take", "installed", { voice: "ff_siwis", language: "fr" }, undefined, { modelId: "kokoro", voice: "ff_siwis" }],
    ["the Cast member's voice wins over the film's", "ready", { voice: "af_heart", castMemberId: "m1" }, cast, { modelId: "kokoro", voice: "am_michael" }],
    ["a member the Cast no longer knows leaves the film's voice", "ready", { voice: "af_heart", castMemberId: "gone" }, cast, { modelId: "kokoro", voice: "af_heart" }],
    ["espeak-ng speaks American English for a Kokoro that cannot run", "unsupported", { voice: "af_heart" }, undefined, { modelId: "espeak-ng", voice: "en-us", standsInFor: "af_heart" }],
    ["espeak-ng speaks British English for a British voice", "unsupported", { voice: "bm_george" }, undefined, { modelId: "espeak-ng", voice: "en-gb", standsInFor: "bm_george" }],
    ["espeak-ng speaks the film's language", "unsupported", { voice: "pf_dora", language: "pt" }, undefined, { modelId: "espeak-ng", voice: "pt-br", standsInFor: "pf_dora" }],
    ["espeak-ng stands in for a Cast voice no model has", "ready", { voice: "af_heart", castMemberId: "m2" }, { describe: () => ({ key: "cast:m2:v1", label: "June", languages: ["de"] }) }, { modelId: "espeak-ng", voice: "en-us", standsInFor: "cast:m2:v1" }],
    ["a Kokoro still installing is not waited for", "installing", { voice: "af_heart", language: "de" }, undefined, { modelId: "espeak-ng", voice: "de", standsInFor: "af_heart" }],
    ["espeak-ng speaks Japanese for a Japanese film", "unsupported", { voice: "af_heart", language: "ja" }, undefined, { modelId: "espeak-ng", voice: "ja", standsInFor: "af_heart" }],
    ["espeak-ng speaks the film's language, not a voice of another", "unsupported", { voice: "en-gb", language: "fr" }, undefined, { modelId: "espeak-ng", voice: "fr", standsInFor: "en-gb" }],
    ["espeak-ng speaks its own voice of the film's language as asked", "unsupported", { voice: "de+f3", language: "de" }, undefined, { modelId: "espeak-ng", voice: "de+f3" }],
  ] as const)("%s", (_case, kokoroState, film, castVoice, expected) => {
    expect(narrationSpeech(models(kokoroState), film, castVoice)).toEqual(expected);
  });

  it("says so when no voice here speaks the film's language", () => {
    expect(() => narrationSpeech(models("unsupported"), { voice: "af_heart", language: "sv" })).toThrow("SV narration needs a Cast voice that speaks it: no voice on this computer speaks SV.");
  });
});
