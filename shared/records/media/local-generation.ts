import { z } from "zod";
import { num, text, Uuid } from "../../fields/index";

/** Where a local picture or talking video is in its life: queued and running are live. */
export const GenerationState = z.enum(["queued", "running", "done", "failed", "cancelled"]);
export type GenerationState = z.infer<typeof GenerationState>;

export const SetupState = z.enum(["idle", "running", "failed"]);
export type SetupState = z.infer<typeof SetupState>;

/** The closing fields of a local picture or talking video: its failure and the times of its run. */
export const GenerationRunShape = {
  error: text().nullable(),
  createdAt: text(),
  startedAt: text().nullable(),
  /** The first denoising step; pages estimate the remaining time from it. */
  denoisingAt: text().nullable(),
  finishedAt: text().nullable(),
  /** Seconds spent generating on this computer. */
  seconds: num({ min: 0 }).nullable(),
};

/** Installation of a local runtime and download of one model, for the model enumeration given. */
export function setupRecord<ModelId extends z.ZodEnum>(modelId: ModelId) {
  return z.object({
    state: SetupState,
    modelId: modelId.nullable(),
    step: text(),
    progress: num({ min: 0, max: 1 }),
    error: text().nullable(),
  });
}

/** A request naming one picture or talking video. */
export const ById = z.object({ id: Uuid });
export type ById = z.infer<typeof ById>;
