import type { VideoCapabilities } from "@ombrelune/ipc";

/** A code film is drawn by code on this computer: any length a shot may have, any shape, and no cost. */
export const CODE_FILM_CAPS: VideoCapabilities = {
  allowsRealPeople: false,
  kind: "video",
  models: ["code"],
  maxReferences: { images: 0, videos: 0, audio: 0 },
  maxShots: 60,
  durationSeconds: { min: 0.5, max: 600, grid: [] },
  supportsNativeAudio: true,
  aspectRatios: ["9:16", "16:9", "1:1", "4:5", "3:4", "4:3", "21:9"],
  resolutions: ["1080p"],
  pricePerSecond: { "1080p": 0 },
};

/** The video adapter id a code film is planned with. */
export const CODE_FILM_ADAPTER = "code";
