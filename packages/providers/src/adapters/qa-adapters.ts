import type { Adapter, ImageGenerator, StructuredAnswerer } from "@ombrelune/engine";
import type { AspectRatio } from "@ombrelune/ipc";
import { fixtureImages } from "../images/fixture-images";
import { qaStoryAnswer } from "./qa-story-answers";

const EVERY_ASPECT: AspectRatio[] = ["9:16", "16:9", "1:1", "4:5", "3:4", "4:3", "21:9"];
const FIXTURE = { id: "fixture", vendor: "local", label: "Test fixture" } as const;

/**
 * The local test adapters, one a stage: offline and open to every request the records allow. All
 * are free but the pictures, which carry a price so that budget caps can be reached offline.
 */
export function qaAdapters(): Adapter[] {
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
  return [
    story,
    image,
    {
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
        resolutions: ["360p"],
        pricePerSecond: { "360p": 0 },
      },
      hosts: [],
    },
    {
      ...FIXTURE,
      stage: "voice",
      capabilities: { allowsRealPeople: true, kind: "voice", models: ["fixture"], supportsCloning: true, languages: ["en"], pricePerThousandChars: 0 },
      hosts: [],
    },
  ];
}
