import { OmbreLuneError, type AdapterContext, type ImageGenerator, type ImageResult } from "@ombrelune/engine";
import { VENDOR_LABELS } from "@ombrelune/ipc";
import { z } from "zod";
import { falFile } from "./fal-call";
import { endpointFor, type FalImageModel } from "./fal-image-models";
import { FAL_POLL_MS, FAL_QUEUE_URL, queuedResult, submitToQueue, type FalQueueOptions, type QueueContext } from "./fal-queue";
import { pngPicture } from "./png-picture";
import { referenceDataUri } from "./reference-data-uri";

const Result = z.looseObject({
  images: z.array(z.looseObject({ url: z.string().min(1) })),
  seed: z.number().int().nullish(),
});

/** The fal key for a picture, read at each call so a key added later is used. */
function falKey(ctx: AdapterContext, label: string): string {
  const key = ctx.secret("fal")?.trim();
  if (key) return key;
  throw new OmbreLuneError("MISSING_KEY", `Add your ${VENDOR_LABELS.fal} key in Settings › Keys to make pictures with ${label}.`, { vendor: "fal" });
}

async function finishedPicture(context: QueueContext, model: string, answer: unknown): Promise<ImageResult> {
  const result = Result.safeParse(answer);
  if (!result.success) throw new OmbreLuneError("IMAGE_VENDOR_UNREADABLE", `${context.label} sent an answer that could not be read.`);
  const first = result.data.images[0];
  if (!first) throw new OmbreLuneError("IMAGE_VENDOR_UNREADABLE", `${context.label} sent no picture back.`);
  const picture = await pngPicture(await falFile(context.label, first.url, context.key, context.signal));
  if (!picture) throw new OmbreLuneError("IMAGE_VENDOR_UNREADABLE", `${context.label} sent a picture that could not be read.`);
  return { ...picture, seed: result.data.seed ?? null, model };
}

/**
 * Pictures through fal's queue: the request is submitted once, its id handed over at once, then its
 * status is polled until the picture can be fetched and turned into PNG.
 */
export function falImages(family: FalImageModel, { baseUrl = FAL_QUEUE_URL, pollMs = FAL_POLL_MS }: FalQueueOptions = {}): ImageGenerator {
  const contextOf = (ctx: AdapterContext, signal: AbortSignal): QueueContext => ({ label: family.label, key: falKey(ctx, family.label), signal, baseUrl, pollMs });
  return {
    async generateImage(request, submitted) {
      request.signal.throwIfAborted();
      const context = contextOf(request.ctx, request.signal);
      const references = request.references.slice(0, family.maxReferenceImages);
      const model = endpointFor(family, request.model, references.length > 0);
      const requestId = await submitToQueue(context, model, {
        prompt: request.prompt,
        num_images: 1,
        ...family.shape(request.aspect),
        ...(request.seed === undefined ? {} : { seed: request.seed }),
        ...(references.length ? { image_urls: references.map(referenceDataUri) } : {}),
      });
      request.ctx.log.info("Image request submitted", { vendor: "fal", model, requestId });
      submitted(requestId);
      return finishedPicture(context, model, await queuedResult(context, model, requestId));
    },
    async recoverImage(recovery) {
      recovery.signal.throwIfAborted();
      const context = contextOf(recovery.ctx, recovery.signal);
      return finishedPicture(context, recovery.model, await queuedResult(context, recovery.model, recovery.remoteId));
    },
  };
}
