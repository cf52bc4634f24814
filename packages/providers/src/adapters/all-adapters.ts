import type { Adapter } from "@ombrelune/engine";
import type { AspectRatio } from "@ombrelune/ipc";
import { claudeDriver } from "../agents/claude-driver";
import { codexDriver } from "../agents/codex-driver";
import { codexImageAdapter } from "../images/codex-images";
import { falImageAdapter } from "../images/fal-image-adapter";
import { nanoBananaShape, seedreamShape } from "../images/fal-image-models";
import { agentStory } from "../story/agent-story";
import { anthropicStory } from "../story/anthropic-story";
import { openaiStory } from "../story/openai-story";
import { openrouterStory } from "../story/openrouter-story";
import { falVideoAdapter } from "../video/fal-video-adapter";
import { klingModel, lipSyncModel } from "../video/fal-video-models";
import { imagePrice, listedModels, videoPricing } from "./shipped-pricing";

const FAL_HOSTS = ["queue.fal.run", "fal.media", "v3.fal.media", "rest.alpha.fal.ai"];
const EVERY_ASPECT: AspectRatio[] = ["9:16", "16:9", "1:1", "4:5", "3:4", "4:3", "21:9"];

/**
 * The media adapters that ship with the app, as records: who serves each stage and what it can do.
 * The story adapters also answer structured requests: the keyed vendors over their APIs, the coding
 * agents through their programs. The image adapters draw: fal's through its queue, Codex's with its own image tool. fal's video adapters render through its queue. The coding agents and local programs contact no host themselves;
 * they run on this computer.
 */
export const ALL_ADAPTERS: readonly Adapter[] = [
  {
    id: "codex",
    stage: "story",
    vendor: "codex",
    label: "Codex",
    capabilities: { allowsRealPeople: false, kind: "story", models: ["default"], supportsJsonSchema: true, contextTokens: 272_000 },
    hosts: [],
    // The settings' writing effort holds Codex's effort levels, which Claude Code does not all take.
    ...agentStory(codexDriver(), (settings) => settings.codexEffort),
  },
  {
    id: "claude-code",
    stage: "story",
    vendor: "claude-code",
    label: "Claude Code",
    capabilities: { allowsRealPeople: false, kind: "story", models: ["opus", "sonnet", "haiku"], supportsJsonSchema: true, contextTokens: 200_000 },
    hosts: [],
    ...agentStory(claudeDriver()),
  },
  {
    id: "anthropic",
    stage: "story",
    vendor: "anthropic",
    label: "Claude",
    capabilities: { allowsRealPeople: false, kind: "story", models: listedModels("anthropic"), supportsJsonSchema: true, contextTokens: 200_000 },
    hosts: ["api.anthropic.com"],
    ...anthropicStory(),
  },
  {
    id: "openai",
    stage: "story",
    vendor: "openai",
    label: "GPT",
    capabilities: { allowsRealPeople: false, kind: "story", models: listedModels("openai"), supportsJsonSchema: true, contextTokens: 400_000 },
    hosts: ["api.openai.com"],
    ...openaiStory(),
  },
  {
    id: "openrouter",
    stage: "story",
    vendor: "openrouter",
    label: "OpenRouter",
    // The smallest context among its listed models.
    capabilities: { allowsRealPeople: false, kind: "story", models: listedModels("openrouter"), supportsJsonSchema: true, contextTokens: 200_000 },
    hosts: ["openrouter.ai"],
    ...openrouterStory(),
  },
  codexImageAdapter({
    id: "codex",
    stage: "image",
    vendor: "codex",
    label: "Codex images",
    capabilities: {
      allowsRealPeople: false,
      kind: "image",
      models: ["default"],
      maxReferenceImages: 4,
      aspectRatios: ["1:1", "3:4", "4:3"],
      maxResolution: "1536x1024",
      pricePerImage: 0,
    },
    hosts: [],
  }),
  falImageAdapter(
    {
      id: "fal:nano-banana-pro",
      stage: "image",
      vendor: "fal",
      label: "Nano Banana Pro",
      capabilities: {
        allowsRealPeople: false,
        kind: "image",
        models: listedModels("fal:nano-banana-pro"),
        maxReferenceImages: 8,
        aspectRatios: EVERY_ASPECT,
        maxResolution: "4K",
        pricePerImage: imagePrice("fal:nano-banana-pro"),
      },
      hosts: FAL_HOSTS,
    },
    nanoBananaShape,
  ),
  falImageAdapter(
    {
      id: "fal:seedream",
      stage: "image",
      vendor: "fal",
      label: "Seedream 4.5",
      capabilities: {
        allowsRealPeople: false,
        kind: "image",
        models: listedModels("fal:seedream"),
        maxReferenceImages: 10,
        aspectRatios: EVERY_ASPECT,
        maxResolution: "4096x4096",
        pricePerImage: imagePrice("fal:seedream"),
      },
      hosts: FAL_HOSTS,
    },
    seedreamShape,
  ),
  falVideoAdapter(
    {
      id: "fal:kling-o3",
      stage: "video",
      vendor: "fal",
      label: "Kling O3",
      capabilities: {
        allowsRealPeople: false,
        kind: "video",
        models: listedModels("fal:kling-o3"),
        maxReferences: { images: 4, videos: 0, audio: 0 },
        maxShots: 1,
        durationSeconds: { min: 5, max: 10, grid: [5, 10] },
        supportsNativeAudio: true,
        aspectRatios: ["9:16", "16:9", "1:1"],
        ...videoPricing("fal:kling-o3"),
        prompt: { single: 2500, segment: 0, imageToken: "@Image" },
      },
      hosts: FAL_HOSTS,
    },
    klingModel,
  ),
  // Talking shots only: the shot's drawn frame speaks its voice take, as long as the voice lasts.
  falVideoAdapter(
    {
      id: "fal:h3-lipsync",
      stage: "video",
      vendor: "fal",
      label: "H3 Max lip sync",
      capabilities: {
        allowsRealPeople: false,
        kind: "video",
        models: listedModels("fal:h3-lipsync"),
        maxReferences: { images: 0, videos: 0, audio: 1 },
        maxShots: 1,
        // fal takes voices of 5 to 899 seconds.
        durationSeconds: { min: 5, max: 899, grid: [] },
        supportsNativeAudio: true,
        aspectRatios: ["9:16", "16:9", "1:1"],
        ...videoPricing("fal:h3-lipsync"),
      },
      hosts: FAL_HOSTS,
    },
    lipSyncModel,
  ),
  {
    id: "local:voice",
    stage: "voice",
    vendor: "local",
    label: "Local voice server",
    // The server's own model and voice come from the local voice settings; it listens on this computer only.
    capabilities: { allowsRealPeople: false, kind: "voice", models: ["kokoro"], supportsCloning: false, languages: ["en", "es", "fr", "it", "pt"], pricePerThousandChars: 0 },
    hosts: [],
  },
];
