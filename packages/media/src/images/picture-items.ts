import { randomInt, randomUUID } from "node:crypto";
import { IMAGE_SIZES, MAX_SEED, type ImageGenerateRequest, type ImageItem } from "@ombrelune/ipc";
import { imageModel } from "./image-models";

export type PictureItemsOptions = { createdAt: string; newSeed?: () => number; newId?: () => string };

/** A random seed from 0 to one below the largest. */
export function newSeed(): number {
  return randomInt(0, MAX_SEED);
}

/**
 * The queued pictures one request asks for, first to be made first: `count` of its model, or one
 * per compared model on one seed. A null seed gives each picture its own; a fixed one counts up.
 */
export function pictureItems(request: ImageGenerateRequest, options: PictureItemsOptions): ImageItem[] {
  const seedOf = options.newSeed ?? newSeed;
  const idOf = options.newId ?? randomUUID;
  const compared = request.compareModels;
  const models = compared ?? Array.from({ length: request.count }, () => request.model);
  const sharedSeed = compared ? (request.seed ?? seedOf()) : null;
  const size = IMAGE_SIZES[request.quality][request.aspect];
  return models.map((model, index) => ({
    id: idOf(),
    prompt: request.prompt,
    model,
    aspect: request.aspect,
    quality: request.quality,
    ...(request.precision ? { precision: request.precision } : {}),
    ...(request.referenceIds?.length ? { referenceIds: [...request.referenceIds] } : {}),
    ...(request.negativePrompt ? { negativePrompt: request.negativePrompt } : {}),
    width: size.width,
    height: size.height,
    steps: imageModel(model).steps,
    seed: sharedSeed ?? (request.seed === null ? seedOf() : request.seed + index),
    state: "queued",
    stage: null,
    step: 0,
    previewRevision: 0,
    error: null,
    createdAt: options.createdAt,
    startedAt: null,
    denoisingAt: null,
    finishedAt: null,
    seconds: null,
  }));
}
