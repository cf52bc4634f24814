import type { AspectRatio } from "@ombrelune/ipc";

/** One fal image model family: its generating and editing endpoints and how it is asked for a shape. */
export type FalImageModel = {
  label: string;
  /** Draws from the prompt alone. */
  generate: string;
  /** Draws from the prompt and reference pictures. */
  edit: string;
  maxReferenceImages: number;
  /** The model's own input for the picture's shape and format. */
  shape(aspect: AspectRatio): Record<string, unknown>;
};

/** Nano Banana Pro takes the aspect ratio itself, and is asked for PNG. */
export function nanoBananaShape(aspect: AspectRatio): Record<string, unknown> {
  return { aspect_ratio: aspect, output_format: "png" };
}

// Seedream 4.5 wants about 3.7 megapixels at least, so every shape is asked for in pixels near 4.
const SEEDREAM_SIZES: Record<AspectRatio, { width: number; height: number }> = {
  "9:16": { width: 1536, height: 2752 },
  "16:9": { width: 2752, height: 1536 },
  "1:1": { width: 2048, height: 2048 },
  "4:5": { width: 1856, height: 2320 },
  "3:4": { width: 1792, height: 2400 },
  "4:3": { width: 2400, height: 1792 },
  "21:9": { width: 3136, height: 1344 },
};

export function seedreamShape(aspect: AspectRatio): Record<string, unknown> {
  return { image_size: SEEDREAM_SIZES[aspect] };
}

/**
 * The endpoint that can take what the request carries: reference pictures go to the editing
 * endpoint, a prompt alone to the generating one, whichever of the two the settings chose.
 */
export function endpointFor(family: FalImageModel, model: string, hasReferences: boolean): string {
  if (model !== family.generate && model !== family.edit) return model;
  return hasReferences ? family.edit : family.generate;
}
