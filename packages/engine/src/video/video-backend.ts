import type { Adapter } from "../adapters/adapter";
import type { VideoGenerator } from "./video-generator";

/** A stage the video service renders through: the adapter, its model and the generator it carries. */
export interface VideoStage {
  adapter: Adapter;
  model: string;
  generator: VideoGenerator;
}

/** How the video service reaches the video and talking-shot stages; each platform wires its own. */
export interface VideoBackend {
  /** The video stage as it is now; throws a sentence when it cannot render. */
  videoStage(): VideoStage;
  /** The talking-shot stage the settings choose now; throws a sentence when it cannot render. */
  talkingStage(): VideoStage;
}
