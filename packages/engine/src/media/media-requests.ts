import { AssetTarget, num, text } from "@ombrelune/ipc";
import { z } from "zod";
import { FINISHED_REQUEST_STATES, requestRows, type RequestState } from "../projects/request-rows";

/** What a `media_requests` row keeps: enough to pick the request up again after a restart and charge it as first priced. */
export const MediaRequestData = z.object({
  target: AssetTarget,
  /** The image adapter's id. */
  provider: text(),
  model: text(),
  prompt: text(),
  entityHash: text(),
  costUsd: num({ min: 0 }),
  /** The vendor's own id, once it has given one. */
  remote: z.object({ requestId: text() }).nullable(),
  error: text().optional(),
});
export type MediaRequestData = z.infer<typeof MediaRequestData>;

export type MediaRequestState = RequestState;

export { FINISHED_REQUEST_STATES };

const rows = requestRows("media_requests", MediaRequestData);

export const insertRequest = rows.insert;
export const updateRequest = rows.update;
export const markWaiting = rows.markWaiting;
export const readRequest = rows.read;
