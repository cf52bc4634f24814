import { text } from "@ombrelune/ipc";
import { z } from "zod";

const AdapterModels = z
  .object({
    models: z.array(text({ min: 1 })).min(1),
    /** The model used when the settings name none. */
    default: text({ min: 1 }),
  })
  .refine((entry) => entry.models.includes(entry.default), { message: "A default model must be one of the adapter's models.", path: ["default"] });

/** The models each cloud adapter offers, shipped with the app and dated by its version. */
export const ModelList = z.object({
  version: text({ min: 1 }),
  /** By adapter id; the coding agents list their own models and are not here. */
  adapters: z.record(text({ min: 1 }), AdapterModels),
});
export type ModelList = z.infer<typeof ModelList>;

const SHIPPED: z.input<typeof ModelList> = {
  version: "2026-12-14",
  adapters: {
    anthropic: { models: ["claude-opus-5", "claude-sonnet-5", "claude-haiku-4-5-20251001"], default: "claude-sonnet-5" },
    openai: { models: ["gpt-5.5", "gpt-5.5-mini", "gpt-5.4-mini"], default: "gpt-5.5" },
    openrouter: {
      models: ["anthropic/claude-opus-5", "anthropic/claude-sonnet-5", "openai/gpt-5.5", "openai/gpt-5.4-mini", "google/gemini-3.1-pro"],
      default: "anthropic/claude-sonnet-5",
    },
    "fal:nano-banana-pro": { models: ["fal-ai/nano-banana-pro", "fal-ai/nano-banana-pro/edit"], default: "fal-ai/nano-banana-pro" },
    "fal:seedream": {
      models: ["fal-ai/bytedance/seedream/v4.5/text-to-image", "fal-ai/bytedance/seedream/v4.5/edit"],
      default: "fal-ai/bytedance/seedream/v4.5/text-to-image",
    },
    "fal:kling-o3": {
      models: ["fal-ai/kling-video/o3/standard/reference-to-video", "fal-ai/kling-video/o3/pro/reference-to-video"],
      default: "fal-ai/kling-video/o3/standard/reference-to-video",
    },
    "fal:h3-lipsync": { models: ["minimax/h3-max/lip-sync/image-to-video"], default: "minimax/h3-max/lip-sync/image-to-video" },
  },
};

/** The shipped model list, checked against its schema. */
export function loadModels(): ModelList {
  return ModelList.parse(SHIPPED);
}
