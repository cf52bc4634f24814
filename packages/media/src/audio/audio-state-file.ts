import { AudioAsset, AudioJob, text } from "@ombrelune/ipc";
import { z } from "zod";

/** What the audio host keeps between runs: its jobs and takes, newest first, and the chosen model folder. */
export const AudioHostState = z.object({
  modelsDirectory: text({ min: 1 }).nullable().default(null),
  jobs: z.array(AudioJob).default([]),
  assets: z.array(AudioAsset).default([]),
});
export type AudioHostState = z.infer<typeof AudioHostState>;
