import { z } from "zod";
import { num, text } from "../../fields/index";
import { AudioRequest } from "./audio-request";
import { AudioKind } from "./audio-enums";

export const AudioAssetShape = {
  id: text(),
  title: text(),
  kind: AudioKind,
  modelId: text(),
  backend: text(),
  /** What was spoken or prompted. */
  text: text(),
  createdAt: text(),
  seconds: num(),
  sampleRate: num(),
  channels: num(),
  bytes: num(),
  sha256: text(),
  /** Waveform peaks for drawing. */
  peaks: z.array(num()),
  generationMs: num(),
  projectId: text().nullable(),
  request: AudioRequest,
};

/** One saved take in the audio library. */
export const AudioAsset = z.object(AudioAssetShape);
export type AudioAsset = z.infer<typeof AudioAsset>;
