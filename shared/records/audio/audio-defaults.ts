import { z } from "zod";
import { int, text } from "../../fields/index";
import { Seed, Speed } from "./generation-fields";

// The saved length stops at 60 s, while a single request may ask for up to 600 s.
export const AudioDefaultsShape = {
  modelId: text().default("kokoro"),
  musicModelId: text().default("musicgen-small"),
  voice: text().default("af_heart"),
  speed: Speed.default(1),
  seconds: int({ min: 5, max: 60 }).default(10),
  seed: Seed.default(42),
  instruction: text({ max: 1000 }).default(""),
  referenceId: text().nullable().default(null),
  referenceText: text({ max: 3000 }).default(""),
};

/** The saved defaults of the audio page and of generation by agents; an empty record reads as all defaults. */
export const AudioDefaults = z.object(AudioDefaultsShape);
export type AudioDefaults = z.infer<typeof AudioDefaults>;
