import type { AvatarModelId, AvatarQuality } from "@ombrelune/ipc";
import type { HubModel } from "../local-models/hub-download";
import { findModel, GB, mainBranch, type LocalModel } from "../local-models/local-model";

export type AvatarModel = LocalModel<AvatarModelId> & {
  engine: "longcat" | "flashhead";
  fps: number;
  peakGb: Record<AvatarQuality, number>;
};

function weights(repo: string, ditGb: number, audioGb: number): HubModel {
  return mainBranch(repo, {
    "config.json": 2_000,
    "dit/weights.safetensors": ditGb * GB,
    "audio_encoder/weights.safetensors": audioGb * GB,
    "vae/weights.safetensors": 250_000_000,
  });
}

/** Every local talking-video model, in the order the pages list them. */
export const AVATAR_MODELS_LIST: readonly AvatarModel[] = [
  {
    id: "longcat-avatar-1.6-q8",
    engine: "longcat",
    label: "LongCat Avatar 1.6 (8-bit)",
    description: "Long, steady talking videos from a portrait or a video to continue.",
    license: "MIT",
    steps: 16,
    fps: 25,
    minRamGb: 48,
    peakGb: { draft: 22, standard: 30, hd: 42 },
    hub: weights("ombrelune/longcat-avatar-1.6-mlx-q8", 14.2, 1.3),
  },
  {
    id: "longcat-avatar-1.6-q4",
    engine: "longcat",
    label: "LongCat Avatar 1.6 (4-bit)",
    description: "The same model in half the memory, a little softer.",
    license: "MIT",
    steps: 16,
    fps: 25,
    minRamGb: 32,
    peakGb: { draft: 14, standard: 20, hd: 29 },
    hub: weights("ombrelune/longcat-avatar-1.6-mlx-q4", 7.4, 1.3),
  },
  {
    id: "longcat-avatar-1.6-bf16",
    engine: "longcat",
    label: "LongCat Avatar 1.6 (full precision)",
    description: "The most faithful weights, for Macs with plenty of memory.",
    license: "MIT",
    steps: 16,
    fps: 25,
    minRamGb: 96,
    peakGb: { draft: 38, standard: 52, hd: 74 },
    hub: weights("ombrelune/longcat-avatar-1.6-mlx-bf16", 27.6, 1.3),
  },
  {
    id: "flashhead-pro",
    engine: "flashhead",
    label: "FlashHead Pro",
    description: "Quick, expressive talking heads from a still portrait.",
    license: "Apache 2.0",
    steps: 4,
    fps: 25,
    minRamGb: 24,
    peakGb: { draft: 8, standard: 11, hd: 16 },
    hub: weights("ombrelune/flashhead-pro-mlx", 5.1, 0.8),
  },
  {
    id: "flashhead-lite",
    engine: "flashhead",
    label: "FlashHead Lite",
    description: "The lightest model: a still portrait speaks in moments.",
    license: "Apache 2.0",
    steps: 2,
    fps: 25,
    minRamGb: 16,
    peakGb: { draft: 4, standard: 6, hd: 9 },
    hub: weights("ombrelune/flashhead-lite-mlx", 2.2, 0.8),
  },
];

export function avatarModel(id: AvatarModelId): AvatarModel {
  return findModel(AVATAR_MODELS_LIST, id, "talking-video");
}
