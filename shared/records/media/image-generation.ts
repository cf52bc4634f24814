import { z } from "zod";
import { countedList } from "../../fields/counted-list";
import { int, num, text, Uuid } from "../../fields/index";
import { GenerationRunShape, GenerationState, setupRecord } from "./local-generation";
import { MAX_SEED } from "./talking-video";

export const IMAGE_ASPECTS = ["9:16", "2:3", "3:4", "1:1", "4:3", "3:2", "16:9"] as const;
export const ImageAspect = z.enum(IMAGE_ASPECTS);
export type ImageAspect = z.infer<typeof ImageAspect>;

export const IMAGE_MODELS = [
  "qwen-image-2.1-turbo",
  "qwen-image-2.1",
  "flux2-klein-4b",
  "z-image-turbo",
  "ernie-image-turbo",
  "flux3-image-klein",
  "fibo2-edit-turbo",
] as const;
export const ImageModelId = z.enum(IMAGE_MODELS);
export type ImageModelId = z.infer<typeof ImageModelId>;

export const ImageQuality = z.enum(["fast", "high"]);
export type ImageQuality = z.infer<typeof ImageQuality>;

/** "q8" runs 8-bit weights (the most faithful, and what a missing precision means); "q4" 4-bit, about half the memory. */
export const ImagePrecision = z.enum(["q8", "q4"]);
export type ImagePrecision = z.infer<typeof ImagePrecision>;

export const ImageStage = z.enum(["memory", "starting", "loading", "encoding", "denoising", "decoding"]);
export type ImageStage = z.infer<typeof ImageStage>;

const positive = () => int({ above: 0 });
const counter = () => int({ min: 0 });

export const ImageItemShape = {
  id: Uuid,
  prompt: text(),
  model: ImageModelId,
  aspect: ImageAspect,
  quality: ImageQuality,
  precision: ImagePrecision.optional(),
  referenceIds: z.array(Uuid).optional(),
  negativePrompt: text().optional(),
  width: positive(),
  height: positive(),
  steps: positive(),
  seed: counter(),
  state: GenerationState,
  stage: ImageStage.nullable(),
  step: counter(),
  previewRevision: counter(),
  ...GenerationRunShape,
};

/** One generated picture. */
export const ImageItem = z.object(ImageItemShape);
export type ImageItem = z.infer<typeof ImageItem>;

export const ImageModelView = z.object({
  id: ImageModelId,
  label: text(),
  description: text(),
  license: text(),
  steps: positive(),
  bytes: num({ min: 0 }),
  missingBytes: num({ min: 0 }),
  installed: z.boolean(),
  gated: z.boolean().optional(),
  accessUrl: text().optional(),
  minRamGb: positive().optional(),
});
export type ImageModelView = z.infer<typeof ImageModelView>;

export const ImageSetup = setupRecord(ImageModelId);
export type ImageSetup = z.infer<typeof ImageSetup>;

export const ImagesView = z.object({
  supported: z.boolean(),
  unsupportedReason: text().nullable(),
  runtimeReady: z.boolean(),
  hasHfToken: z.boolean().optional(),
  cacheDirectory: text(),
  models: z.array(ImageModelView),
  setup: ImageSetup,
  items: z.array(ImageItem),
});
export type ImagesView = z.infer<typeof ImagesView>;

export const ImageGenerateRequest = z.object({
  prompt: text({ trim: true, min: 1, max: 2000 }),
  model: ImageModelId,
  /** Further models given the same prompt and seed; a repeated id is allowed. */
  compareModels: countedList(ImageModelId, { min: 2, max: 4 }).optional(),
  aspect: ImageAspect,
  quality: ImageQuality,
  precision: ImagePrecision.optional(),
  referenceIds: countedList(Uuid, { max: 3 }).optional(),
  negativePrompt: text({ trim: true, max: 1000 }).optional(),
  count: int({ min: 1, max: 4 }),
  seed: int({ min: 0, max: MAX_SEED }).nullable(),
});
export type ImageGenerateRequest = z.infer<typeof ImageGenerateRequest>;
