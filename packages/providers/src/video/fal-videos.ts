import { OmbreLuneError, type AdapterContext, type VideoGenerator, type VideoResult } from "@ombrelune/engine";
import { VENDOR_LABELS } from "@ombrelune/ipc";
import { z } from "zod";
import { falFile, VIDEO_WORK } from "../images/fal-call";
import { FAL_POLL_MS, FAL_QUEUE_URL, queuedResult, submitToQueue, type FalQueueOptions, type QueueContext } from "../images/fal-queue";
import type { FalVideoModel } from "./fal-video-models";

const Result = z.looseObject({
  video: z.looseObject({ url: z.string().min(1) }).nullish(),
  seed: z.number().int().nullish(),
});

/** The fal key for a take, read at each call so a key added later is used. */
function falKey(ctx: AdapterContext, label: string): string {
  const key = ctx.secret("fal")?.trim();
  if (key) return key;
  throw new OmbreLuneError("MISSING_KEY", `Add your ${VENDOR_LABELS.fal} key in Settings › Keys to make videos with ${label}.`, { vendor: "fal" });
}

// An MP4 opens with a box whose type, at byte 4, is "ftyp".
function looksLikeMp4(bytes: Uint8Array): boolean {
  return bytes.length > 8 && Buffer.from(bytes.subarray(4, 8)).toString("latin1") === "ftyp";
}

async function finishedTake(context: QueueContext, model: string, answer: unknown): Promise<VideoResult> {
  const result = Result.safeParse(answer);
  if (!result.success) throw new OmbreLuneError("VIDEO_VENDOR_UNREADABLE", `${context.label} sent an answer that could not be read.`);
  if (!result.data.video) throw new OmbreLuneError("VIDEO_VENDOR_UNREADABLE", `${context.label} sent no video back.`);
  const mp4 = await falFile(context.label, result.data.video.url, context.key, context.signal, VIDEO_WORK);
  if (!looksLikeMp4(mp4)) throw new OmbreLuneError("VIDEO_VENDOR_UNREADABLE", `${context.label} sent a video that could not be read.`);
  return { mp4, seed: result.data.seed ?? null, model };
}

/**
 * Takes through fal's queue: the request is submitted once, its id handed over at once, then its
 * status is polled until the MP4 can be fetched. A recovery only polls and fetches.
 */
export function falVideos(family: FalVideoModel, { baseUrl = FAL_QUEUE_URL, pollMs = FAL_POLL_MS }: FalQueueOptions = {}): VideoGenerator {
  const contextOf = (ctx: AdapterContext, signal: AbortSignal): QueueContext => ({ label: family.label, key: falKey(ctx, family.label), signal, baseUrl, pollMs, work: VIDEO_WORK });
  return {
    async generateVideo(request, submitted) {
      request.signal.throwIfAborted();
      const context = contextOf(request.ctx, request.signal);
      const requestId = await submitToQueue(context, request.model, family.input(request));
      request.ctx.log.info("Video request submitted", { vendor: "fal", model: request.model, requestId });
      submitted({ requestId });
      return finishedTake(context, request.model, await queuedResult(context, request.model, requestId));
    },
    async recoverVideo(recovery) {
      recovery.signal.throwIfAborted();
      const requestId = recovery.remote.requestId;
      if (!requestId) throw new OmbreLuneError("VIDEO_NOT_RECOVERABLE", `${family.label} has no request id to pick up for this take.`);
      const context = contextOf(recovery.ctx, recovery.signal);
      return finishedTake(context, recovery.model, await queuedResult(context, recovery.model, requestId));
    },
  };
}
