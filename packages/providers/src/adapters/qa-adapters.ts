import type { Adapter, ImageGenerator, StructuredAnswerer, VideoGenerator } from "@ombrelune/engine";
import type { AspectRatio } from "@ombrelune/ipc";
import { fixtureImages } from "../images/fixture-images";
import { fixtureVideos } from "../video/fixture-video";
import { qaStoryAnswer } from "./qa-story-answers";
import { modelVideoPricing } from "./shipped-pricing";

const EVERY_ASPECT: AspectRatio[] = ["9:16", "16:9", "1:1", "4:5", "3:4", "4:3", "21:9"];
const FIXTURE = { id: "fixture", vendor: "local", label: "Test fixture" } as const;

/** Where the test video adapters find ffmpeg; "ffmpeg" on the PATH unless given. */
export type QaAdapterOptions = { ffmpeg?: string };

/**
 * The local test adapters, one a stage, and a lip-sync one for talking shots: offline and open to
 * every request the records allow. All are free but the pictures and the video, which carry the
 * price table's prices so that budget and video caps can be reached offline.
 */
export function qaAdapters({ ffmpeg }: QaAdapterOptions = {}): Adapter[] {
  const story: Adapter & StructuredAnswerer = {
    ...FIXTURE,
    stage: "story",
    capabilities: { allowsRealPeople: true, kind: "story", models: ["fixture"], supportsJsonSchema: true, contextTokens: 32_000 },
    hosts: [],
    answerStructured: qaStoryAnswer,
  };
  const image: Adapter & ImageGenerator = {
    ...FIXTURE,
    stage: "image",
    capabilities: { allowsRealPeople: true, kind: "image", models: ["fixture"], maxReferenceImages: 3, aspectRatios: EVERY_ASPECT, maxResolution: "64x64", pricePerImage: 0.04 },
    hosts: [],
    ...fixtureImages(),
  };
  const video: Adapter & VideoGenerator = {
    ...FIXTURE,
    stage: "video",
    capabilities: {
      allowsRealPeople: true,
      kind: "video",
      models: ["fixture"],
      maxReferences: { images: 3, videos: 1, audio: 1 },
      maxShots: 4,
      durationSeconds: { min: 1, max: 12, grid: [] },
      supportsNativeAudio: false,
      aspectRatios: EVERY_ASPECT,
      ...modelVideoPricing("fixture", "fixture"),
    },
    hosts: [],
    ...fixtureVideos({ ffmpeg }),
  };
  const talking: Adapter & VideoGenerator = {
    id: "fixture-talking",
    vendor: "local",
    label: "Test lip sync",
    stage: "video",
    capabilities: {
      allowsRealPeople: true,
      kind: "video",
      models: ["fixture"],
      maxReferences: { images: 0, videos: 0, audio: 1 },
      maxShots: 1,
      durationSeconds: { min: 1, max: 60, grid: [] },
      supportsNativeAudio: true,
      aspectRatios: EVERY_ASPECT,
      ...modelVideoPricing("fixture-talking", "fixture"),
    },
    hosts: [],
    ...fixtureVideos({ ffmpeg, talking: true }),
  };
  return [
    story,
    image,
    video,
    talking,
    {
      ...FIXTURE,
      stage: "voice",
      capabilities: { allowsRealPeople: true, kind: "voice", models: ["fixture"], supportsCloning: true, languages: ["en"], pricePerThousandChars: 0 },
      hosts: [],
    },
  ];
}
