import { z } from "zod";
import { Sha, int, num, text } from "../../fields/index";
import { TakeReviewState } from "./review-state";
import { withShotIds } from "./with-shot-ids";

/** A reference image sent with a video render. */
export const ClipReference = z.object({
  assetId: text(),
  hash: Sha,
  /** How the render's prompt names it. */
  label: text(),
});
export type ClipReference = z.infer<typeof ClipReference>;

export const VideoClipShape = {
  id: text(),
  /** The shot ids of the run the take covers. */
  shotIds: z.array(text()).min(1),
  /** Digest of the video file, by which the file is found. */
  clipHash: Sha,
  provider: text(),
  model: text(),
  /** The resolution label it was rendered at. */
  resolution: text(),
  seed: int({ min: 0 }).nullable().default(null),
  /** Which attempt at these shots, from 1. */
  attempt: int({ above: 0 }),
  requestedSeconds: num({ above: 0 }),
  costUsd: num({ min: 0 }),
  requestId: text(),
  /** Digest of the run's shots and the bible entries they rely on; the take is stale once they differ. */
  entityHash: text(),
  createdAt: text(),
  state: TakeReviewState,
  prompt: text().default(""),
  references: z.array(ClipReference).default([]),
  /** Notes left on earlier takes that this render was told to address. */
  corrections: z.array(text()).default([]),
  /** What the user wrote when approving or rejecting the take. */
  note: text().nullable().default(null),
};

/** One video take rendered for a run of shots. */
export const VideoClip = z.preprocess(withShotIds, z.object(VideoClipShape));
export type VideoClip = z.infer<typeof VideoClip>;

export const VideoRequestRecordShape = {
  shotIds: z.array(text()).min(1),
  provider: text(),
  model: text(),
  resolution: text(),
  seed: int({ min: 0 }).nullable().default(null),
  attempt: int({ above: 0 }),
  requestedSeconds: num({ above: 0 }),
  estimateUsd: num({ min: 0 }),
  entityHash: text(),
  prompt: text().default(""),
  references: z.array(ClipReference).default([]),
  corrections: z.array(text()).default([]),
  /** The provider's identifiers for the submitted request. */
  remote: z.record(text(), text()).nullable(),
};

/** A video request as the video service stores it while it is on its way. */
export const VideoRequestRecord = z.preprocess(withShotIds, z.object(VideoRequestRecordShape));
export type VideoRequestRecord = z.infer<typeof VideoRequestRecord>;

export const VideoRequestViewShape = {
  id: text(),
  /** As the video service records it. */
  state: text(),
  shotIds: z.array(text()),
  provider: text(),
  model: text(),
  estimateUsd: num({ min: 0 }),
  updatedAt: text(),
  remoteId: text().nullable(),
};

/** A video request that has not finished, as the storyboard lists it. */
export const VideoRequestView = z.object(VideoRequestViewShape);
export type VideoRequestView = z.infer<typeof VideoRequestView>;
