import { z } from "zod";
import { num, text } from "../../fields/index";
import { AudioModelKind, AudioModelState } from "./audio-enums";

export const AudioModelVoice = z.object({ id: text(), label: text() });
export type AudioModelVoice = z.infer<typeof AudioModelVoice>;

export const AudioModelShape = {
  /** The exact download variant. */
  id: text(),
  label: text(),
  /** Groups the download variants of one model. */
  familyId: text().optional(),
  familyLabel: text().optional(),
  variantLabel: text().optional(),
  kind: AudioModelKind,
  engine: text().default(""),
  backend: text(),
  license: text(),
  description: text(),
  downloadBytes: num(),
  memoryGb: num(),
  minSeconds: num().default(5),
  maxSeconds: num().default(30),
  minLyricsSeconds: num().default(0),
  referenceMinSeconds: num().default(3),
  referenceMaxSeconds: num().default(30),
  supportsReference: z.boolean(),
  requiresReferenceText: z.boolean().optional(),
  supportsInstruction: z.boolean(),
  supportsLyrics: z.boolean(),
  voices: z.array(AudioModelVoice),
  /** ISO 639-1 codes of the languages it speaks. */
  languages: z.array(text()).default(() => ["en"]),
  state: AudioModelState,
  progress: num(),
  detail: text(),
  qualifiedAt: text().nullable(),
};

/** One local audio model variant, as the audio host reports it. */
export const AudioModel = z.object(AudioModelShape);
export type AudioModel = z.infer<typeof AudioModel>;
