import { z } from "zod";
import { int, num, text, Uuid } from "../../fields/index";
import { GenerationRunShape, GenerationState, setupRecord } from "./local-generation";

export const AVATAR_ASPECTS = ["9:16", "16:9", "1:1"] as const;
export const AvatarAspect = z.enum(AVATAR_ASPECTS);
export type AvatarAspect = z.infer<typeof AvatarAspect>;

/** Rendered at 256, 480 and 720 lines. */
export const AVATAR_QUALITIES = ["draft", "standard", "hd"] as const;
export const AvatarQuality = z.enum(AVATAR_QUALITIES);
export type AvatarQuality = z.infer<typeof AvatarQuality>;

/** Only the LongCat models continue a video; the FlashHead models take a still portrait. */
export const AVATAR_MODELS = [
  "longcat-avatar-1.6-q8",
  "longcat-avatar-1.6-q4",
  "longcat-avatar-1.6-bf16",
  "flashhead-pro",
  "flashhead-lite",
] as const;
export const AvatarModelId = z.enum(AVATAR_MODELS);
export type AvatarModelId = z.infer<typeof AvatarModelId>;

const filled = () => text({ min: 1 });

export const AvatarPortraitSource = z.discriminatedUnion("kind", [
  z.object({ kind: z.literal("image_library"), imageId: Uuid, label: text() }),
  z.object({ kind: z.literal("narrator"), narratorId: filled(), label: text() }),
  z.object({ kind: z.literal("cast"), castId: filled(), label: text() }),
  z.object({ kind: z.literal("file"), path: filled(), label: text() }),
  z.object({ kind: z.literal("video_file"), path: filled(), label: text() }),
  z.object({ kind: z.literal("avatar_clip"), itemId: Uuid, label: text() }),
]);
export type AvatarPortraitSource = z.infer<typeof AvatarPortraitSource>;

export const AvatarAudioSource = z.discriminatedUnion("kind", [
  z.object({ kind: z.literal("audio_library"), assetId: filled(), label: text() }),
  z.object({ kind: z.literal("file"), path: filled(), label: text() }),
]);
export type AvatarAudioSource = z.infer<typeof AvatarAudioSource>;

/** Consent for a real person's likeness. */
export const AvatarConsent = z.object({
  grantedBy: text({ trim: true, min: 1, max: 200 }),
  scope: text({ trim: true, min: 1, max: 400 }),
  grantedAt: text(),
});
export type AvatarConsent = z.infer<typeof AvatarConsent>;

export const AvatarStage = z.enum(["memory", "starting", "loading", "encoding", "denoising", "decoding", "muxing"]);
export type AvatarStage = z.infer<typeof AvatarStage>;

const positive = () => int({ above: 0 });
const counter = () => int({ min: 0 });

export const AvatarItemShape = {
  id: Uuid,
  prompt: text(),
  model: AvatarModelId,
  aspect: AvatarAspect,
  quality: AvatarQuality,
  portraitLabel: text(),
  sourceKind: z.enum(["portrait", "video"]).default("portrait"),
  audioLabel: text(),
  isRealPerson: z.boolean(),
  consent: AvatarConsent.nullable(),
  width: positive(),
  height: positive(),
  fps: positive(),
  steps: positive(),
  seed: counter(),
  state: GenerationState,
  stage: AvatarStage.nullable(),
  segment: counter(),
  segments: positive(),
  step: counter(),
  previewRevision: counter(),
  durationSeconds: num({ min: 0 }).nullable(),
  audioDurationSeconds: num({ min: 0 }).nullable(),
  ...GenerationRunShape,
};

/** One talking video, queued, running or finished. */
export const AvatarItem = z.object(AvatarItemShape);
export type AvatarItem = z.infer<typeof AvatarItem>;

export const AvatarModelView = z.object({
  id: AvatarModelId,
  engine: text(),
  label: text(),
  description: text(),
  license: text(),
  steps: positive(),
  fps: positive(),
  bytes: num({ min: 0 }),
  missingBytes: num({ min: 0 }),
  installed: z.boolean(),
  runtimeReady: z.boolean(),
  minRamGb: positive(),
  peakGb: z.object({ draft: num({ above: 0 }), standard: num({ above: 0 }), hd: num({ above: 0 }) }),
});
export type AvatarModelView = z.infer<typeof AvatarModelView>;

export const AvatarSetup = setupRecord(AvatarModelId);
export type AvatarSetup = z.infer<typeof AvatarSetup>;

export const AvatarView = z.object({
  supported: z.boolean(),
  unsupportedReason: text().nullable(),
  runtimeReady: z.boolean(),
  cacheDirectory: text(),
  models: z.array(AvatarModelView),
  setup: AvatarSetup,
  items: z.array(AvatarItem),
});
export type AvatarView = z.infer<typeof AvatarView>;

/** The largest seed a generation takes: 2^31 − 1. */
export const MAX_SEED = 2147483647;

export const AvatarGenerateRequest = z.object({
  portrait: AvatarPortraitSource,
  audio: AvatarAudioSource,
  prompt: text({ trim: true, max: 2000 }),
  model: AvatarModelId,
  aspect: AvatarAspect,
  quality: AvatarQuality,
  seed: int({ min: 0, max: MAX_SEED }).nullable(),
  isRealPerson: z.boolean(),
  consent: AvatarConsent.nullable(),
});
export type AvatarGenerateRequest = z.infer<typeof AvatarGenerateRequest>;

/** A file chosen in an open dialog; only a picked image has a preview. */
export const AvatarPickedFile = z.object({
  path: text(),
  label: text(),
  previewUrl: text().nullable(),
});
export type AvatarPickedFile = z.infer<typeof AvatarPickedFile>;
