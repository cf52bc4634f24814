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

export const VENDOR_LABELS: Readonly<Record<Vendor, string>> = {
  fal: "fal",
  anthropic: "Anthropic",
  openai: "OpenAI",
  openrouter: "OpenRouter",
  local: "Local",
  codex: "Codex",
  "claude-code": "Claude Code",
};

/** The vendors reached with the user's own keys, in the order the keys page lists them. */
export const KEYED_VENDORS = ["fal", "anthropic", "openai", "openrouter"] as const satisfies readonly Vendor[];
export type KeyedVendor = (typeof KEYED_VENDORS)[number];

/** The environment variable that can hold each vendor's key. */
export const VENDOR_ENV: Readonly<Record<KeyedVendor, string>> = {
  fal: "OMBRELUNE_FAL_KEY",
  anthropic: "OMBRELUNE_ANTHROPIC_KEY",
  openai: "OMBRELUNE_OPENAI_KEY",
  openrouter: "OMBRELUNE_OPENROUTER_KEY",
};

export function isKeyedVendor(vendor: Vendor): vendor is KeyedVendor {
  return (KEYED_VENDORS as readonly Vendor[]).includes(vendor);
}

/** The environment variable that names the adapter serving a stage. */
export function stageEnvVar(stage: Stage): string {
  return `OMBRELUNE_${stage.toUpperCase()}_PROVIDER`;
}

export const CHAT_DRIVERS = ["claude", "codex", "openrouter"] as const;
export const ChatDriver = z.enum(CHAT_DRIVERS);
export type ChatDriver = z.infer<typeof ChatDriver>;

/** How the chat drivers are named to the user, as the model menus name them. */
export const CHAT_DRIVER_LABELS: Readonly<Record<ChatDriver, string>> = {
  claude: "Claude Code",
  codex: "Codex",
  openrouter: "OpenRouter",
};

/** Which chat model answers. */
export const ChatChoice = z.object({
  driver: ChatDriver,
  model: text({ min: 1 }),
  /** Meaningful only for a model whose listing describes a fast mode. */
  fast: z.boolean().optional(),
});
export type ChatChoice = z.infer<typeof ChatChoice>;
