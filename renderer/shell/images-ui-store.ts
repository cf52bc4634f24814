import { create } from "zustand";
import { createJSONStorage, persist } from "zustand/middleware";
import type { ImageAspect, ImageModelId, ImagePrecision, ImageQuality } from "@ombrelune/ipc";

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
        const options = (saved as { options?: Partial<ImageOptions> } | undefined)?.options;
        return { ...current, options: { ...DEFAULT_IMAGE_OPTIONS, ...options, referenceIds: [] } };
      },
    },
  ),
);
