import type { AvatarModelId, AvatarStage } from "@ombrelune/ipc";

/** One talking video as the runtime is asked for it. */
export type TalkingVideoJob = {
  model: AvatarModelId;
  /** The model's files in the Hugging Face cache. */
  modelFolder: string;
  /** A still picture, or for "video" a clip whose motion goes on. */
  portrait: string;
  sourceKind: "portrait" | "video";
  /** The voice track the portrait speaks. */
  audio: string;
  prompt: string;
  width: number;
  height: number;
  fps: number;
  steps: number;
  seed: number;
  /** Where the runtime writes the finished MP4 and its JPEG poster. */
  videoFile: string;
  posterFile: string;
};

/** What the runtime tells while it works; it waits for each report before going on. */
export type TalkingVideoProgress = {
  stage(stage: AvatarStage): Promise<void>;
  /** Denoising begins, in this many segments of the voice track. */
  segments(count: number): Promise<void>;
  /** A denoising step of a segment (from 0) has ended; `preview` is a small JPEG of the frame so far. */
  step(segment: number, step: number, preview: Buffer): Promise<void>;
};

/** How long the finished video and its voice track last, in seconds. */
export type TalkingVideoResult = { durationSeconds: number; audioDurationSeconds: number };

/** A local talking-video runtime: installed by the setup, then asked for one video at a time. */
export interface AvatarRuntime {
  install(signal: AbortSignal): Promise<void>;
  /** Whether the runtime can run this model now. */
  ready(model: AvatarModelId): boolean;
  /** Writes the job's video and poster; rejects when the signal aborts. */
  video(job: TalkingVideoJob, progress: TalkingVideoProgress, signal: AbortSignal): Promise<TalkingVideoResult>;
}
