import { z } from "zod";
import { text } from "../../fields/index";

/** A WAV file in Base64, up to 16 MiB of text. */
export const WavBase64 = text({ min: 60, max: 16 * 1024 * 1024, pattern: /^[A-Za-z0-9+/]*={0,2}$/ });

export const RecordedReferenceShape = {
  /** The model the reference is for. */
  modelId: text({ min: 1 }),
  title: text({ trim: true, min: 1, max: 100 }),
  /** What is said in it; may be empty. */
  transcript: text({ trim: true, max: 3000 }),
  projectId: text().nullable(),
  wav: WavBase64,
};

/** A voice reference recorded in the page, sent to be saved. */
export const RecordedReference = z.object(RecordedReferenceShape);
export type RecordedReference = z.infer<typeof RecordedReference>;

export const AUDIO_SOURCE_MESSAGE = "Choose one audio source.";

export const TranscriptionRequestShape = {
  /** A recording to transcribe. */
  wav: WavBase64.optional(),
  /** A saved take to transcribe. */
  assetId: text().optional(),
  projectId: text().nullable().default(null),
};

function givenSources(value: { wav?: unknown; assetId?: unknown }): number {
  return [value.wav, value.assetId].filter((source) => source !== undefined && source !== "").length;
}

/** What to transcribe: exactly one of a recording and a saved take. */
export const TranscriptionRequest = z.object(TranscriptionRequestShape).check(
  z.refine((value) => givenSources(value) === 1, {
    message: AUDIO_SOURCE_MESSAGE,
    // Runs even when a field failed, so both kinds of failure are reported together.
    when: (payload) => typeof payload.value === "object" && payload.value !== null && !Array.isArray(payload.value),
  }),
);
export type TranscriptionRequest = z.infer<typeof TranscriptionRequest>;
