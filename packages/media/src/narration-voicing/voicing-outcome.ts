import { z } from "zod";
import { int } from "@ombrelune/ipc";

/** What voicing a film's narration did, shot by shot. */
export const NarrationVoicing = z.object({
  /** Shots given a new take. */
  voiced: int({ min: 0 }),
  /** Shots whose take was already current. */
  current: int({ min: 0 }),
  /** Shots with no narration to speak. */
  silent: int({ min: 0 }),
  /** The model that spoke the new takes; null when none were needed. */
  modelId: z.string().nullable(),
});
export type NarrationVoicing = z.infer<typeof NarrationVoicing>;
