import { AspectRatio, IMAGE_ASPECTS, type ImageCapabilities, type ImageGenerateRequest, type ImageItem, type ImageModelId } from "@ombrelune/ipc";
import type { ImageHost } from "./image-host";
import { IMAGE_MODELS_LIST } from "./image-models";

export const LOCAL_IMAGE_ID = "local:image";
const DEFAULT_MODEL: ImageModelId = "qwen-image-2.1-turbo";

/** The on-device image stage: its registry record, the model the settings choose, and its pictures. */
export interface LocalImageAdapter {
  id: typeof LOCAL_IMAGE_ID;
  stage: "image";
  vendor: "local";
  label: string;
  capabilities: ImageCapabilities;
  hosts: string[];
  /** The model the settings choose now. */
  model(): string;
  /** Queues pictures in the image host with the chosen model. */
  generate(request: Omit<ImageGenerateRequest, "model">): Promise<ImageItem[]>;
}

/** The image adapter over the image host; its model is read from `chosenModel` each time it is asked (absent: Qwen Image Turbo). */
export function localImageAdapter(images: Pick<ImageHost, "generate">, chosenModel: () => string | undefined): LocalImageAdapter {
  const model = () => chosenModel() || DEFAULT_MODEL;
  return {
    id: LOCAL_IMAGE_ID,
    stage: "image",
    vendor: "local",
    label: "On-device pictures",
    capabilities: {
      allowsRealPeople: false,
      kind: "image",
      models: IMAGE_MODELS_LIST.map((entry) => entry.id),
      maxReferenceImages: 3,
      // Only the shapes both the registry and the host know.
      aspectRatios: AspectRatio.options.filter((aspect) => (IMAGE_ASPECTS as readonly string[]).includes(aspect)),
      maxResolution: "1328x1328",
      pricePerImage: 0,
    },
    hosts: [],
    model,
    generate: async (request) => {
      const chosen = model();
      const known = IMAGE_MODELS_LIST.find((entry) => entry.id === chosen);
      if (!known) throw new Error(`No local image model has the id ${chosen}; choose another in Settings.`);
      return images.generate({ ...request, model: known.id });
    },
  };
}
