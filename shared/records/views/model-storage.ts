import { z } from "zod";
import { text } from "../../fields/index";

/** The shared folder of local voice, music and transcription models. */
export const ModelStorage = z.object({
  directory: text(),
  defaultDirectory: text(),
  /** Audio jobs or model downloads are running, so the folder cannot change now. */
  busy: z.boolean(),
});
export type ModelStorage = z.infer<typeof ModelStorage>;
