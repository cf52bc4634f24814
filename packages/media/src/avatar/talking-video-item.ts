import { randomUUID } from "node:crypto";
import type { AvatarAspect, AvatarGenerateRequest, AvatarItem, AvatarQuality } from "@ombrelune/ipc";
import { newSeed } from "../images/picture-items";
import type { AvatarModel } from "./avatar-models";

/** The lines of each quality's shorter side. */
const LINES: Record<AvatarQuality, number> = { draft: 256, standard: 480, hd: 720 };
/** FlashHead renders one square size whatever the quality and shape. */
const FLASHHEAD_SIDE = 512;

// Encoders take even sizes only.
const even = (value: number) => 2 * Math.round(value / 2);

/** The video's size: the quality's lines on the shorter side, the shape's ratio on the longer. */
export function talkingVideoSize(model: AvatarModel, quality: AvatarQuality, aspect: AvatarAspect): { width: number; height: number } {
  if (model.engine === "flashhead") return { width: FLASHHEAD_SIDE, height: FLASHHEAD_SIDE };
  const lines = LINES[quality];
  const long = even((lines * 16) / 9);
  if (aspect === "9:16") return { width: lines, height: long };
  if (aspect === "16:9") return { width: long, height: lines };
  return { width: lines, height: lines };
}

export type TalkingVideoItemOptions = { createdAt: string; newSeed?: () => number; newId?: () => string };

/** The queued talking video a request asks for, with its labels, consent and the model's pace. */
export function talkingVideoItem(request: AvatarGenerateRequest, model: AvatarModel, options: TalkingVideoItemOptions): AvatarItem {
  const fromVideo = request.portrait.kind === "video_file" || request.portrait.kind === "avatar_clip";
  return {
    id: (options.newId ?? randomUUID)(),
    prompt: request.prompt,
    model: model.id,
    aspect: request.aspect,
    quality: request.quality,
    portraitLabel: request.portrait.label,
    sourceKind: fromVideo ? "video" : "portrait",
    audioLabel: request.audio.label,
    isRealPerson: request.isRealPerson,
    consent: request.isRealPerson ? request.consent : null,
    ...talkingVideoSize(model, request.quality, request.aspect),
    fps: model.fps,
    steps: model.steps,
    seed: request.seed ?? (options.newSeed ?? newSeed)(),
    state: "queued",
    stage: null,
    segment: 0,
    segments: 1,
    step: 0,
    previewRevision: 0,
    durationSeconds: null,
    audioDurationSeconds: null,
    error: null,
    createdAt: options.createdAt,
    startedAt: null,
    denoisingAt: null,
    finishedAt: null,
    seconds: null,
  };
}
