import { z } from "zod";
import { num, text, Uuid } from "../../fields/index";

/** Where a local picture or talking video is in its life: queued and running are live. */
export const GenerationState = z.enum(["queued", "running", "done", "failed", "cancelled"]);
export type GenerationState = z.infer<typeof GenerationState>;

export const SetupState = z.enum(["idle", "running", "failed"]);
export type SetupState = z.infer<typeof SetupState>;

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
