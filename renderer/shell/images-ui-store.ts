import { create } from "zustand";
import { createJSONStorage, persist } from "zustand/middleware";
import { ImageAspect, ImageModelId, ImagePrecision, ImageQuality, MAX_SEED } from "@ombrelune/ipc";
import { z } from "zod";
import { savedFieldsOver } from "./saved-fields";

export interface ImageOptions {
  prompt: string;
  aspect: ImageAspect;
  quality: ImageQuality;
  precision: ImagePrecision;
  model: ImageModelId;
  compare: boolean;
  compareModels: ImageModelId[];
  count: number;
  /** Null: every picture gets a fresh random seed. */
  seed: number | null;
  negativePrompt: string;
  referenceIds: string[];
}

export interface ImagesUiState {
  options: ImageOptions;
  /** The picture open on the page; null shows the gallery. */
  selected: string | null;
  setOptions(patch: Partial<ImageOptions>): void;
  select(id: string | null): void;
}

export const DEFAULT_IMAGE_OPTIONS: ImageOptions = {
  prompt: "",
  aspect: "3:4",
  quality: "fast",
  precision: "q8",
  model: "qwen-image-2.1-turbo",
  compare: false,
  compareModels: [],
  count: 1,
  seed: null,
  negativePrompt: "",
  referenceIds: [],
};

// A saved option from an older build (a model since removed, a count out of range) falls back alone.
const SAVED_OPTIONS: { [Key in keyof ImageOptions]?: z.ZodType<ImageOptions[Key]> } = {
  prompt: z.string().max(2000),
  aspect: ImageAspect,
  quality: ImageQuality,
  precision: ImagePrecision,
  model: ImageModelId,
  compare: z.boolean(),
  compareModels: z.array(ImageModelId).max(4),
  count: z.number().int().min(1).max(4),
  seed: z.number().int().min(0).max(MAX_SEED).nullable(),
  negativePrompt: z.string().max(1000),
};

/** The Images page's composer; references and the open picture last only as long as the page. */
type SavedImages = Pick<ImagesUiState, "options">;

export const useImagesUi = create<ImagesUiState>()(
  persist<ImagesUiState, [], [], SavedImages>(
    (set) => ({
      options: DEFAULT_IMAGE_OPTIONS,
      selected: null,
      setOptions: (patch) => set((state) => ({ options: { ...state.options, ...patch } })),
      select: (selected) => set({ selected }),
    }),
    {
      name: "ombrelune-images-ui",
      version: 3,
      storage: createJSONStorage(() => localStorage),
      partialize: (state) => ({ options: { ...state.options, referenceIds: [] } }),
      // Every older composer state reads as it is; the merge below keeps only its options.
      migrate: (saved) => saved as SavedImages,
      merge: (saved, current) => {
        const options = (saved as { options?: unknown } | undefined)?.options;
        return { ...current, options: savedFieldsOver(options, DEFAULT_IMAGE_OPTIONS, SAVED_OPTIONS) };
      },
    },
  ),
);
