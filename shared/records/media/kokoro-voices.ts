/** The English Kokoro voices: "a" American or "b" British, "f" a woman or "m" a man, "_" and a name. */
export const KOKORO_VOICES = {
  af_heart: "American woman, young, warm and bright",
  af_bella: "American woman, young, lively and expressive",
  af_nova: "American woman, young, clear and upbeat",
  af_sky: "American woman, young, light and airy",
  af_jessica: "American woman, young, friendly and casual",
  af_aoede: "American woman, young, gentle and melodic",
  af_kore: "American woman, young, calm and steady",
  af_nicole: "American woman, soft and whispery",
  af_sarah: "American woman, mature, measured and reassuring",
  af_river: "American woman, mature, smooth and even",
  af_alloy: "American woman, neutral and crisp",
  am_puck: "American man, young, playful and bouncy",
  am_liam: "American man, young, earnest and friendly",
  am_eric: "American man, confident and clear",
  am_echo: "American man, young, bright and resonant",
  am_adam: "American man, relaxed and conversational",
  am_michael: "American man, middle-aged, warm storyteller",
  am_fenrir: "American man, deep and dramatic",
  am_onyx: "American man, older, deep and grave",
  am_santa: "American man, older, jolly and round",
  bf_lily: "British woman, young, sweet and bright",
  bf_emma: "British woman, young, polished and warm",
  bf_alice: "British woman, crisp and articulate",
  bf_isabella: "British woman, mature, elegant and calm",
  bm_lewis: "British man, young, earnest",
  bm_daniel: "British man, measured and clear",
  bm_fable: "British man, storyteller, warm and whimsical",
  bm_george: "British man, older, distinguished and gentle",
} as const satisfies Record<string, string>;

/** The Kokoro voices of the other languages, by language code. */
export const KOKORO_WORLD_VOICES = {
  es: {
    ef_dora: "Spanish woman, warm",
    em_alex: "Spanish man, clear",
    em_santa: "Spanish man, older, jolly",
  },
  fr: {
    ff_siwis: "French woman, clear",
  },
  it: {
    if_sara: "Italian woman, bright",
    im_nicola: "Italian man, warm",
  },
  pt: {
    pf_dora: "Portuguese (Brazil) woman, warm",
    pm_alex: "Portuguese (Brazil) man, clear",
    pm_santa: "Portuguese (Brazil) man, older, jolly",
  },
} as const satisfies Record<string, Record<string, string>>;

/** The core's narrator voice when nothing else gives one. */
export const FALLBACK_KOKORO_VOICE = "af_heart";

/** Every Kokoro voice id: the English ones, then each world language's in turn. */
export const KOKORO_VOICE_IDS: readonly string[] = [
  ...Object.keys(KOKORO_VOICES),
  ...Object.values(KOKORO_WORLD_VOICES).flatMap((voices) => Object.keys(voices)),
];
