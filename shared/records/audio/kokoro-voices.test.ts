import { describe, expect, it } from "vitest";
import { KOKORO_VOICE_IDS, KOKORO_VOICES, KOKORO_WORLD_VOICES } from "./kokoro-voices";

const VOICE_ID = /^[abefip][fm]_[a-z]+$/;

describe("Kokoro voice tables", () => {
  it("hold 28 English voices and 9 world voices in order", () => {
    expect(Object.keys(KOKORO_VOICES)).toHaveLength(28);
    expect(Object.keys(KOKORO_VOICES).slice(0, 2)).toEqual(["af_heart", "af_bella"]);
    expect(Object.keys(KOKORO_VOICES).at(-1)).toBe("bm_george");
    expect(Object.entries(KOKORO_WORLD_VOICES).map(([code, voices]) => [code, Object.keys(voices)])).toEqual([
      ["es", ["ef_dora", "em_alex", "em_santa"]],
      ["fr", ["ff_siwis"]],
      ["it", ["if_sara", "im_nicola"]],
      ["pt", ["pf_dora", "pm_alex", "pm_santa"]],
    ]);
  });

  it("list all 37 ids, English first, each once and well formed", () => {
    expect(KOKORO_VOICE_IDS).toHaveLength(37);
    expect(new Set(KOKORO_VOICE_IDS).size).toBe(37);
    expect(KOKORO_VOICE_IDS.slice(27, 29)).toEqual(["bm_george", "ef_dora"]);
    expect(KOKORO_VOICE_IDS.at(-1)).toBe("pm_santa");
    for (const id of KOKORO_VOICE_IDS) expect(id).toMatch(VOICE_ID);
  });

  it.each([
    ["a", "American"],
    ["b", "British"],
  ])("describes %s voices as %s", (letter, nationality) => {
    for (const [id, description] of Object.entries(KOKORO_VOICES)) {
      if (id.startsWith(letter)) expect(description.startsWith(nationality)).toBe(true);
    }
  });
});
