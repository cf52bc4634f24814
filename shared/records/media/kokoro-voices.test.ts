import { describe, expect, it } from "vitest";
import { KOKORO_VOICE_IDS, KOKORO_VOICES, KOKORO_WORLD_VOICES } from "./kokoro-voices";

const allVoices: Record<string, string> = { ...KOKORO_VOICES, ...Object.assign({}, ...Object.values(KOKORO_WORLD_VOICES)) };

describe("Kokoro voice tables", () => {
  it("hold 28 English voices from af_heart to bm_george", () => {
    const ids = Object.keys(KOKORO_VOICES);
    expect(ids).toHaveLength(28);
    expect([ids[0], ids[10], ids[11], ids[20], ids[27]]).toEqual(["af_heart", "af_alloy", "am_puck", "bf_lily", "bm_george"]);
  });

  it("hold 9 world voices in language order", () => {
    expect(Object.keys(KOKORO_WORLD_VOICES)).toEqual(["es", "fr", "it", "pt"]);
    expect(Object.values(KOKORO_WORLD_VOICES).map((voices) => Object.keys(voices).length)).toEqual([3, 1, 2, 3]);
  });

  it("list all 37 ids, English first, without repeats", () => {
    expect(KOKORO_VOICE_IDS).toHaveLength(37);
    expect(new Set(KOKORO_VOICE_IDS).size).toBe(37);
    expect(KOKORO_VOICE_IDS.slice(27, 30)).toEqual(["bm_george", "ef_dora", "em_alex"]);
    expect(KOKORO_VOICE_IDS.at(-1)).toBe("pm_santa");
  });

  it("give each voice the language letter of its table", () => {
    for (const id of Object.keys(KOKORO_VOICES)) expect(id).toMatch(/^[ab][fm]_[a-z]+$/);
    for (const [code, voices] of Object.entries(KOKORO_WORLD_VOICES)) {
      const letter = { es: "e", fr: "f", it: "i", pt: "p" }[code];
      for (const id of Object.keys(voices)) expect(id).toMatch(new RegExp(`^${letter}[fm]_[a-z]+$`));
    }
  });

  it.each([
    ["af_heart", "American woman, young, warm and bright"],
    ["af_nicole", "American woman, soft and whispery"],
    ["am_michael", "American man, middle-aged, warm storyteller"],
    ["bm_fable", "British man, storyteller, warm and whimsical"],
    ["em_santa", "Spanish man, older, jolly"],
    ["ff_siwis", "French woman, clear"],
    ["pf_dora", "Portuguese (Brazil) woman, warm"],
  ])("describe %s as %j", (id, description) => {
    expect(allVoices[id]).toBe(description);
  });
});
