import { z } from "zod";

/**
 * The cached gestures, in order: what a voice model speaks to make the sound, the emotion
 * tag for models that take tags, and the direction for models that take instructions.
 */
export const NONVERBALS = {
  laugh: { text: "Ha ha ha!", tag: "laughing", instruction: "a genuine, warm laugh" },
  chuckle: { text: "Heh heh.", tag: "chuckling", instruction: "a quiet, amused chuckle" },
  sigh: { text: "Ahh.", tag: "sighing", instruction: "a soft, tired sigh" },
  hmm: { text: "Hmm.", tag: "thoughtful", instruction: "thinking aloud, low and slow" },
  mmhm: { text: "Mm-hm.", tag: "agreeing", instruction: "a quick agreeing murmur" },
  yeah: { text: "Yeah.", tag: "agreeing", instruction: "quick, warm agreement" },
  right: { text: "Right.", tag: "agreeing", instruction: "a quick acknowledgement" },
  wow: { text: "Wow.", tag: "surprised", instruction: "quiet, impressed surprise" },
  oh: { text: "Oh!", tag: "surprised", instruction: "a small surprised exclamation" },
  no_way: { text: "No way.", tag: "disbelieving", instruction: "amused disbelief" },
} as const;

export const NONVERBAL_KEYS = ["laugh", "chuckle", "sigh", "hmm", "mmhm", "yeah", "right", "wow", "oh", "no_way"] as const satisfies readonly (keyof typeof NONVERBALS)[];

export const NonverbalKey = z.enum(NONVERBAL_KEYS);
export type NonverbalKey = z.infer<typeof NonverbalKey>;
