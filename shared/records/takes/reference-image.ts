import { z } from "zod";
import { int, num, text } from "../../fields/index";
import { TakeReviewState } from "./review-state";

export const AssetTargetShape = {
  kind: z.enum(["character", "location"]),
  entityId: text({ min: 1, max: 100 }),
  /** A character's identity reference is its "anchor", a location's picture its "plate"; the engine checks the pairing. */
  slot: z.enum(["anchor", "plate"]),
};

/** The bible slot a reference image fills. */
export const AssetTarget = z.object(AssetTargetShape);
export type AssetTarget = z.infer<typeof AssetTarget>;

export const MediaAssetShape = {
  id: text(),
  target: AssetTarget,
  /** Digest of the image file. */
  hash: text(),
  mime: z.literal("image/png"),
  width: int({ above: 0 }),
  height: int({ above: 0 }),
  createdAt: text(),
  source: z.enum(["generated", "uploaded"]),
  provider: text(),
  model: text(),
  seed: int().nullable(),
  prompt: text(),
  /** Digest of the bible entry when the image was made; the image is stale once the entry differs. */
  entityHash: text(),
  /** The bible's consent records at the time, by character id. */
  consent: z.record(text(), z.unknown()),
  state: TakeReviewState,
  costUsd: num({ min: 0 }),
  requestId: text(),
};

/** One reference image of a project. */
export const MediaAsset = z.object(MediaAssetShape);
export type MediaAsset = z.infer<typeof MediaAsset>;

export const MediaRequestViewShape = {
  id: text(),
  /** As the media service records it. */
  state: text(),
  provider: text(),
  target: AssetTarget,
  updatedAt: text(),
  /** The provider's id for the request. */
  remoteId: text().nullable(),
};

/** An image request that has not finished. */
export const MediaRequestView = z.object(MediaRequestViewShape);
export type MediaRequestView = z.infer<typeof MediaRequestView>;
