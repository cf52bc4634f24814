import { z } from "zod";
import { int, num, text } from "../../fields/index";
import { AudioAsset } from "./audio-asset";
import { AudioJob } from "./audio-job";
import { AudioModel } from "./audio-model";
import { AudioConcurrency } from "./audio-enums";

export const AudioHardware = z.object({ platform: text(), arch: text(), memoryGb: num() });
export type AudioHardware = z.infer<typeof AudioHardware>;

export const AudioScheduler = z.object({
  /** The setting. */
  choice: AudioConcurrency,
  /** Jobs allowed at once. */
  limit: int({ min: 1, max: 8 }),
  running: int({ min: 0 }),
  queued: int({ min: 0 }),
  downloads: int({ min: 0 }),
  queueCapacity: int({ above: 0 }),
  memoryBudgetGb: num({ min: 0 }),
  reservedMemoryGb: num({ min: 0 }),
});
export type AudioScheduler = z.infer<typeof AudioScheduler>;

export const AudioSnapshotShape = {
  hardware: AudioHardware,
  models: z.array(AudioModel),
  jobs: z.array(AudioJob),
  assets: z.array(AudioAsset),
  scheduler: AudioScheduler.optional(),
};

/** The whole state of the audio host. */
export const AudioSnapshot = z.object(AudioSnapshotShape);
export type AudioSnapshot = z.infer<typeof AudioSnapshot>;
