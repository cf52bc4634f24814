import type { ImageModelId, ImagePrecision, ImageStage } from "@ombrelune/ipc";

/** One picture as the runtime is asked for it. */
export type PictureJob = {
  model: ImageModelId;
  /** The model's files in the Hugging Face cache. */
  modelFolder: string;
  prompt: string;
  negativePrompt: string | null;
  width: number;
  height: number;
  steps: number;
  seed: number;
  precision: ImagePrecision;
  /** PNG files of the finished pictures it is made from. */
  references: string[];
};

/** What the runtime tells while it works; it waits for each report before going on. */
export type PictureProgress = {
  stage(stage: ImageStage): Promise<void>;
  /** A denoising step has ended; `preview` is a small JPEG of the picture so far. */
  step(step: number, preview: Buffer): Promise<void>;
};

/** A local image runtime: installed by the setup, then asked for one picture at a time. */
export interface ImageRuntime {
  install(signal: AbortSignal): Promise<void>;
  ready(): boolean;
  /** The finished picture as PNG bytes; rejects when the signal aborts. */
  picture(job: PictureJob, progress: PictureProgress, signal: AbortSignal): Promise<Buffer>;
}
