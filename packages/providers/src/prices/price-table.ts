import type { PriceEntry } from "@ombrelune/engine";
import type { z } from "zod";

const VERIFIED_ON = "2026-12-14";

function tokens(adapterId: string, source: string, model: string, inputPer1k: number, outputPer1k: number): z.input<typeof PriceEntry> {
  return { adapterId, model, unit: "thousand-tokens", inputPer1k, outputPer1k, verifiedOn: VERIFIED_ON, source };
}

function image(adapterId: string, model: string, usd: number): z.input<typeof PriceEntry> {
  return { adapterId, model, unit: "image", usd, verifiedOn: VERIFIED_ON, source: `https://fal.ai/models/${model}` };
}

const ANTHROPIC = "https://www.anthropic.com/pricing";
const OPENAI = "https://openai.com/api/pricing/";
const OPENROUTER = "https://openrouter.ai/models";

/** What each paid model costs, in US dollars, as read from its vendor's page on the day given. */
export const PRICE_TABLE: readonly z.input<typeof PriceEntry>[] = [
  tokens("anthropic", ANTHROPIC, "claude-opus-5", 0.005, 0.025),
  tokens("anthropic", ANTHROPIC, "claude-sonnet-5", 0.003, 0.015),
  tokens("anthropic", ANTHROPIC, "claude-haiku-4-5-20251001", 0.001, 0.005),
  tokens("openai", OPENAI, "gpt-5.5", 0.00125, 0.01),
  tokens("openai", OPENAI, "gpt-5.5-mini", 0.00025, 0.002),
  tokens("openai", OPENAI, "gpt-5.4-mini", 0.00025, 0.002),
  tokens("openrouter", OPENROUTER, "anthropic/claude-opus-5", 0.005, 0.025),
  tokens("openrouter", OPENROUTER, "anthropic/claude-sonnet-5", 0.003, 0.015),
  tokens("openrouter", OPENROUTER, "openai/gpt-5.5", 0.00125, 0.01),
  tokens("openrouter", OPENROUTER, "openai/gpt-5.4-mini", 0.00025, 0.002),
  tokens("openrouter", OPENROUTER, "google/gemini-3.1-pro", 0.002, 0.012),
  image("fal:nano-banana-pro", "fal-ai/nano-banana-pro", 0.15),
  image("fal:nano-banana-pro", "fal-ai/nano-banana-pro/edit", 0.15),
  image("fal:seedream", "fal-ai/bytedance/seedream/v4.5/text-to-image", 0.04),
  image("fal:seedream", "fal-ai/bytedance/seedream/v4.5/edit", 0.04),
  {
    adapterId: "fal:kling-o3",
    model: "fal-ai/kling-video/o3/standard/reference-to-video",
    unit: "second",
    usdByResolution: { "720p": 0.084 },
    verifiedOn: VERIFIED_ON,
    source: "https://fal.ai/models/fal-ai/kling-video/o3/standard/reference-to-video",
  },
  {
    adapterId: "fal:kling-o3",
    model: "fal-ai/kling-video/o3/pro/reference-to-video",
    unit: "second",
    usdByResolution: { "1080p": 0.112 },
    verifiedOn: VERIFIED_ON,
    source: "https://fal.ai/models/fal-ai/kling-video/o3/pro/reference-to-video",
  },
  {
    adapterId: "fal:h3-lipsync",
    model: "minimax/h3-max/lip-sync/image-to-video",
    unit: "second",
    usdByResolution: { "768p": 0.15 },
    verifiedOn: VERIFIED_ON,
    source: "https://fal.ai/models/minimax/h3-max/lip-sync/image-to-video",
  },
  // The offline test adapters are priced so that budget and video caps can be reached without a vendor.
  { adapterId: "fixture", model: "fixture", unit: "second", usdByResolution: { "360p": 0.4 }, verifiedOn: VERIFIED_ON, source: "https://fixture.invalid/video" },
  { adapterId: "fixture-talking", model: "fixture", unit: "second", usdByResolution: { "360p": 0.4 }, verifiedOn: VERIFIED_ON, source: "https://fixture.invalid/talking" },
];
