import { z } from "zod";
import { int, num, text } from "../../fields/index";
import { AspectRatio } from "../film/film-enums";

/** A price per resolution label. */
export const PriceTable = z.record(text(), num({ min: 0 }));
export type PriceTable = z.infer<typeof PriceTable>;

const models = () => z.array(text()).min(1);

export const StoryCapabilities = z.object({
  allowsRealPeople: z.boolean(),
  kind: z.literal("story"),
  models: models(),
  supportsJsonSchema: z.boolean(),
  contextTokens: int({ above: 0 }),
});
export type StoryCapabilities = z.infer<typeof StoryCapabilities>;

export const ImageCapabilities = z.object({
  allowsRealPeople: z.boolean(),
  kind: z.literal("image"),
  models: models(),
  maxReferenceImages: int({ min: 0 }),
  aspectRatios: z.array(AspectRatio).min(1),
  maxResolution: text(),
  pricePerImage: num({ min: 0 }),
});
export type ImageCapabilities = z.infer<typeof ImageCapabilities>;

export const VideoCapabilities = z.object({
  allowsRealPeople: z.boolean(),
  kind: z.literal("video"),
  models: models(),
  maxReferences: z.object({ images: int({ min: 0 }), videos: int({ min: 0 }), audio: int({ min: 0 }) }),
  /** Shots one request may hold. */
  maxShots: int({ above: 0 }),
  /** An empty grid allows any length from min to max; otherwise only the grid's lengths are taken. */
  durationSeconds: z.object({ min: num({ above: 0 }), max: num({ above: 0 }), grid: z.array(num({ above: 0 })) }),
  supportsNativeAudio: z.boolean(),
  aspectRatios: z.array(AspectRatio).min(1),
  /** The default resolution first. */
  resolutions: z.array(text()).min(1),
  pricePerSecond: PriceTable,
  modelVariants: z.record(text(), z.object({ resolutions: z.array(text()).min(1), pricePerSecond: PriceTable })).optional(),
  prompt: z
    .object({
      single: int({ above: 0 }),
      /** 0 for a model that takes a single prompt per request. */
      segment: int({ min: 0 }),
      /** Followed by the reference image's number from 1: "@Image1", "Image 1". */
      imageToken: z.enum(["@Image", "Image "]),
    })
    .optional(),
});
export type VideoCapabilities = z.infer<typeof VideoCapabilities>;

export const VoiceCapabilities = z.object({
  allowsRealPeople: z.boolean(),
  kind: z.literal("voice"),
  models: models(),
  supportsCloning: z.boolean(),
  languages: z.array(text()).min(1),
  pricePerThousandChars: num({ min: 0 }),
});
export type VoiceCapabilities = z.infer<typeof VoiceCapabilities>;

/** What an adapter declares it can do, by the stage it serves. */
export const AdapterCapabilities = z.discriminatedUnion("kind", [
  StoryCapabilities,
  ImageCapabilities,
  VideoCapabilities,
  VoiceCapabilities,
]);
export type AdapterCapabilities = z.infer<typeof AdapterCapabilities>;
