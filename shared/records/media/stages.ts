import { z } from "zod";
import { text } from "../../fields/index";

/** The kinds of generation one adapter serves at a time. */
export const STAGES = ["story", "image", "video", "voice"] as const;
export type Stage = (typeof STAGES)[number];

export const STAGE_LABELS: Readonly<Record<Stage, string>> = {
  story: "Story",
  image: "Image",
  video: "Video",
  voice: "Voice",
};

/** Who serves an adapter; "local", "codex" and "claude-code" need no key. */
export const VENDORS = ["fal", "anthropic", "openai", "openrouter", "local", "codex", "claude-code"] as const;
export type Vendor = (typeof VENDORS)[number];

export const CHAT_DRIVERS = ["claude", "codex", "openrouter"] as const;
export const ChatDriver = z.enum(CHAT_DRIVERS);
export type ChatDriver = z.infer<typeof ChatDriver>;

/** Which chat model answers. */
export const ChatChoice = z.object({
  driver: ChatDriver,
  model: text({ min: 1 }),
  /** Meaningful only for a model whose listing describes a fast mode. */
  fast: z.boolean().optional(),
});
export type ChatChoice = z.infer<typeof ChatChoice>;
