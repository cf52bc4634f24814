import type { Adapter, ImageGenerator } from "@ombrelune/engine";
import type { ImageCapabilities } from "@ombrelune/ipc";
import type { FalImageModel } from "./fal-image-models";
import { falImages } from "./fal-images";
import type { FalQueueOptions } from "./fal-queue";

/** A fal image adapter's record; its models are one that draws and one whose id ends in "/edit". */
export type FalImageRecord = Adapter & { stage: "image"; capabilities: ImageCapabilities };

/** The record with the calls that draw through fal's queue; tests point `options` at a stand-in for fal. */
export function falImageAdapter(record: FalImageRecord, shape: FalImageModel["shape"], options: FalQueueOptions = {}): FalImageRecord & ImageGenerator {
  const { models, maxReferenceImages } = record.capabilities;
  const edit = models.find((model) => model.endsWith("/edit"));
  const generate = models.find((model) => !model.endsWith("/edit"));
  if (!edit || !generate) throw new Error(`The image adapter "${record.id}" needs a model that draws and one that edits.`);
  return { ...record, ...falImages({ label: record.label, generate, edit, maxReferenceImages, shape }, options) };
}
