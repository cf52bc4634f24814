import type { Adapter, Engine, ImageChoice, StoryChoice, VideoChoice } from "@ombrelune/engine";
import type { ImageCapabilities, VideoCapabilities } from "@ombrelune/ipc";
import { loadModels, type ModelList } from "../models/index";

/** The story, image and video choices a plan is made with. */
export type PlanChoices = { story: StoryChoice; image: ImageChoice; video: VideoChoice };

function imageCapabilities(adapter: Adapter): ImageCapabilities {
  if (adapter.capabilities.kind !== "image") throw new Error(`${adapter.label} does not make pictures.`);
  return adapter.capabilities;
}

function videoCapabilities(adapter: Adapter): VideoCapabilities {
  if (adapter.capabilities.kind !== "video") throw new Error(`${adapter.label} does not make video.`);
  return adapter.capabilities;
}

function resolutionOf(resolution: string | undefined): { resolution?: string } {
  return resolution === undefined ? {} : { resolution };
}

/**
 * The stages' adapters as the environment and settings resolve them now, each with its model: the
 * one the settings name for it, else the model list's default, else the first the adapter offers.
 * A stage that cannot be resolved fails with the registry's own sentence.
 */
export function resolvePlanDeps(engine: Pick<Engine, "registry" | "resolveInput" | "settings">, models: ModelList = loadModels()): PlanChoices {
  const input = engine.resolveInput();
  const { models: chosen, videoResolution } = engine.settings.get();
  const modelOf = (adapter: Adapter): string =>
    chosen[adapter.id] ?? models.adapters[adapter.id]?.default ?? adapter.capabilities.models[0] ?? "default";
  const story = engine.registry.resolve("story", input).adapter;
  const image = engine.registry.resolve("image", input).adapter;
  const video = engine.registry.resolve("video", input).adapter;
  return {
    story: { adapter: story, model: modelOf(story) },
    image: { adapterId: image.id, model: modelOf(image), capabilities: imageCapabilities(image) },
    video: { adapterId: video.id, model: modelOf(video), capabilities: videoCapabilities(video), ...resolutionOf(videoResolution[video.id]) },
  };
}
