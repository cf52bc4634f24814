import type { Adapter, VideoGenerator } from "@ombrelune/engine";
import type { VideoCapabilities } from "@ombrelune/ipc";
import type { FalVideoModel } from "./fal-video-models";
import { falVideos } from "./fal-videos";

/** A fal video adapter's record. */
export type FalVideoRecord = Adapter & { stage: "video"; capabilities: VideoCapabilities };

/** The record with the calls that render through fal's queue, its model's input shaped from the record. */
export function falVideoAdapter(record: FalVideoRecord, model: (label: string, capabilities: VideoCapabilities) => FalVideoModel): FalVideoRecord & VideoGenerator {
  return { ...record, ...falVideos(model(record.label, record.capabilities)) };
}
