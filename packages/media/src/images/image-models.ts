import type { ImageModelId } from "@ombrelune/ipc";
import type { HubModel } from "../local-models/hub-download";
import { findModel, GB, mainBranch, type LocalModel } from "../local-models/local-model";

export type ImageModel = LocalModel<ImageModelId> & {
  /** Its licence must be accepted on Hugging Face, and the download needs the user's token. */
  gated: boolean;
};

/** Weights converted for Apple silicon, split as the runtime loads them. */
function weights(repo: string, transformerGb: number, textEncoderGb: number): HubModel {
  return mainBranch(repo, {
    "model_index.json": 1_000,
    "transformer/weights.safetensors": transformerGb * GB,
    "text_encoder/weights.safetensors": textEncoderGb * GB,
    "vae/weights.safetensors": 170_000_000,
  });
}

/** Every local image model, in the order the pages list them. */
export const IMAGE_MODELS_LIST: readonly ImageModel[] = [
  {
    id: "qwen-image-2.1-turbo",
    label: "Qwen Image 2.1 Turbo",
    description: "Fast everyday pictures with legible text, in eight steps.",
    license: "Apache 2.0",
    steps: 8,
    minRamGb: 24,
    gated: false,
    hub: weights("ombrelune/qwen-image-2.1-turbo-mlx", 10.4, 4.3),
  },
  {
    id: "qwen-image-2.1",
    label: "Qwen Image 2.1",
    description: "The full model: the most detail and the best text, slower.",
    license: "Apache 2.0",
    steps: 30,
    minRamGb: 32,
    gated: false,
    hub: weights("ombrelune/qwen-image-2.1-mlx", 20.4, 8.2),
  },
  {
    id: "flux2-klein-4b",
    label: "FLUX.2 Klein 4B",
    description: "A small, quick model that also edits from reference pictures.",
    license: "FLUX Non-Commercial License",
    steps: 4,
    minRamGb: 16,
    gated: true,
    hub: weights("ombrelune/flux2-klein-4b-mlx", 4.1, 4.0),
  },
  {
    id: "z-image-turbo",
    label: "Z-Image Turbo",
    description: "Photographic pictures in a few steps with little memory.",
    license: "Apache 2.0",
    steps: 8,
    minRamGb: 16,
    gated: false,
    hub: weights("ombrelune/z-image-turbo-mlx", 6.2, 4.0),
  },
  {
    id: "ernie-image-turbo",
    label: "ERNIE Image Turbo",
    description: "Illustration and poster styles, quick to draw.",
    license: "Apache 2.0",
    steps: 8,
    minRamGb: 24,
    gated: false,
    hub: weights("ombrelune/ernie-image-turbo-mlx", 8.1, 4.3),
  },
  {
    id: "flux3-image-klein",
    label: "FLUX.3 Image Klein",
    description: "Sharp detail and faithful prompts from a compact model.",
    license: "FLUX Non-Commercial License",
    steps: 4,
    minRamGb: 24,
    gated: true,
    hub: weights("ombrelune/flux3-image-klein-mlx", 9.0, 4.0),
  },
  {
    id: "fibo2-edit-turbo",
    label: "FIBO 2 Edit Turbo",
    description: "Edits a reference picture by description, keeping the rest as it was.",
    license: "FIBO Research License",
    steps: 8,
    minRamGb: 24,
    gated: true,
    hub: weights("ombrelune/fibo2-edit-turbo-mlx", 8.0, 4.3),
  },
];

export function imageModel(id: ImageModelId): ImageModel {
  return findModel(IMAGE_MODELS_LIST, id, "image");
}
