import { z } from "zod";
import { int, text } from "../../fields/index";
import { Seed, Speed } from "./generation-fields";

export const AudioRequestShape = {
  modelId: text({ min: 1, max: 80 }),
  text: text({ trim: true, min: 1, max: 3000 }),
  title: text({ trim: true, max: 100 }).default(""),
  voice: text({ max: 80 }).default("af_heart"),
  speed: Speed.default(1),
  seconds: int({ min: 5, max: 600 }).default(10),
  seed: Seed.default(42),
  instruction: text({ max: 1000 }).default(""),
  lyrics: text({ max: 3000 }).default(""),
  referenceId: text().nullable().default(null),
  referenceText: text({ max: 3000 }).default(""),
  /** Null for the library. */
  projectId: text().nullable().default(null),
  /** Language of the speech; transcription treats a missing one as "en". */
  language: text({ min: 2, max: 12 }).optional(),
};

/** One voice or music generation. */
export const AudioRequest = z.object(AudioRequestShape);
export type AudioRequest = z.infer<typeof AudioRequest>;
