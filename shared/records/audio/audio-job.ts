import { z } from "zod";
import { int, num, text } from "../../fields/index";
import { WordTiming } from "../film/shot";
import { AudioRequest } from "./audio-request";
import { AudioJobKind, AudioJobState, AudioJobWait } from "./audio-enums";

export const AudioJobShape = {
  /** The job this one retries. */
  retryOf: text().nullable().default(null),
  id: text(),
  modelId: text(),
  kind: AudioJobKind,
  /** What a transcription heard. */
  transcript: text().nullable().default(null),
  /** Per-word times a transcription found, in seconds from the start of the take. */
  words: z.array(WordTiming).optional(),
  state: AudioJobState,
  /** The step under way, for display. */
  step: text(),
  progress: num(),
  error: text().nullable(),
  createdAt: text(),
  finishedAt: text().nullable(),
  startedAt: text().optional(),
  queueMs: num({ min: 0 }).optional(),
  processingMs: num({ min: 0 }).optional(),
  request: AudioRequest.nullable(),
  /** The take the job produced. */
  assetId: text().nullable(),
  /** Place in the queue while queued, from 1. */
  queuePosition: int({ above: 0 }).optional(),
  waitingFor: AudioJobWait.optional(),
};

/** One job of the audio host. */
export const AudioJob = z.object(AudioJobShape);
export type AudioJob = z.infer<typeof AudioJob>;
