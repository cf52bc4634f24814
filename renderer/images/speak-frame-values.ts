import { cutText, type AvatarAspect, type AvatarAudioSource, type AvatarItem, type AvatarModelView, type AvatarPortraitSource, type AvatarQuality, type AvatarView } from "@ombrelune/ipc";
import { speakFrameStrings as strings } from "../text/index";
import { fixedDecimals, roundHalfUp } from "../text/text-numbers";
import { percentOf } from "../shell/percent";

const LABEL_UNITS = 48;
const ID_UNITS = 8;

export function isLive(item: Pick<AvatarItem, "state">): boolean {
  return item.state === "queued" || item.state === "running";
}

export function formatGb(bytes: number): string {
  return `${fixedDecimals(bytes / 1e9, 1)} GB`;
}

/** Seconds with one decimal below a minute, then whole minutes and seconds; empty when unknown. */
export function formatDuration(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds)) return "";
  if (seconds < 60) return `${fixedDecimals(seconds, 1)}s`;
  const whole = roundHalfUp(seconds);
  return `${Math.floor(whole / 60)}m ${whole % 60}s`;
}

const usable = (model: AvatarModelView) => model.runtimeReady && model.installed;

/** The first model ready to run, else the first installed, else the first listed. */
export function initialModelId(models: readonly AvatarModelView[]): AvatarModelView["id"] | undefined {
  return (models.find(usable) ?? models.find((model) => model.installed) ?? models[0])?.id;
}

/** A video source needs a LongCat model: the first listed one, unless the chosen one is one already. */
export function longcatFor(models: readonly AvatarModelView[], chosenId: string | undefined): string | undefined {
  const chosen = models.find((model) => model.id === chosenId) ?? models[0];
  if (chosen?.engine === "longcat") return chosen.id;
  return models.find((model) => model.engine === "longcat")?.id ?? chosenId;
}

/** How far a live video has come, in whole percent. */
export function itemPercent(item: Pick<AvatarItem, "stage" | "segment" | "segments" | "step" | "steps">): number {
  if (item.stage === "denoising") return roundHalfUp(((item.segment * item.steps + item.step) / Math.max(1, item.segments * item.steps)) * 100);
  if (item.stage === "decoding" || item.stage === "muxing") return 96;
  return 5;
}

/** The bar is never drawn thinner than a sliver, so it reads as started. */
export const itemBarPercent = (item: Parameters<typeof itemPercent>[0]) => Math.max(4, itemPercent(item));
export const setupBarPercent = (progress: number) => Math.max(2, percentOf(progress));

export function statusLine(item: AvatarItem): string {
  if (isLive(item)) {
    if (item.stage === "denoising") return strings.stepProgress(item.segment, item.segments, item.step, item.steps);
    return item.stage ? strings.stageLabel[item.stage] : strings.stateLabel[item.state];
  }
  if (item.state === "done") return strings.doneSummary(formatDuration(item.durationSeconds), formatDuration(item.seconds));
  if (item.state === "cancelled") return strings.cancelledBanner;
  return strings.failedBanner;
}

/** A picture's label: its prompt cut to 48 units, or the start of its id without one. */
export function imageLabel(id: string, prompt: string | undefined): string {
  return prompt ? cutText(prompt, LABEL_UNITS) : id.slice(0, ID_UNITS);
}

/** A take's label: its title, or the start of its id when it has none. */
export function takeLabel(take: { id: string; title: string }): string {
  return take.title || take.id.slice(0, ID_UNITS);
}

/** Only the digits of what was typed or pasted. */
export function seedDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, "");
}

/** No seed for an empty box or a number too long to be one; never clamped, so validation sees it. */
export function seedValue(seedText: string): number | null {
  const trimmed = seedText.trim();
  if (!trimmed) return null;
  const value = Number.parseInt(trimmed, 10);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

/** What the composer holds between renders. */
export type ComposerState = {
  modelId: string | undefined;
  quality: AvatarQuality;
  aspect: AvatarAspect;
  prompt: string;
  seedText: string;
  portrait: AvatarPortraitSource | null;
  audio: AvatarAudioSource | null;
  isRealPerson: boolean;
  consentBy: string;
  consentScope: string;
  submitting: boolean;
};

export function chosenModel(view: Pick<AvatarView, "models">, modelId: string | undefined): AvatarModelView | undefined {
  return view.models.find((model) => model.id === modelId) ?? view.models[0];
}

export const isVideoSource = (portrait: AvatarPortraitSource | null) => portrait?.kind === "video_file" || portrait?.kind === "avatar_clip";

export function modelReady(view: Pick<AvatarView, "supported">, model: AvatarModelView | undefined): boolean {
  return Boolean(view.supported && model && usable(model));
}

export function canGenerate(view: Pick<AvatarView, "supported" | "models">, state: ComposerState): boolean {
  const model = chosenModel(view, state.modelId);
  if (!modelReady(view, model) || state.submitting || !state.portrait || !state.audio) return false;
  if (isVideoSource(state.portrait) && model?.engine === "flashhead") return false;
  return !state.isRealPerson || (state.consentBy.trim() !== "" && state.consentScope.trim() !== "");
}

/** The request as the form holds it at `now`; the validator checks it before it is sent. */
export function generateRequest(view: Pick<AvatarView, "models">, state: ComposerState, now: Date) {
  return {
    portrait: state.portrait,
    audio: state.audio,
    prompt: state.prompt.trim(),
    model: chosenModel(view, state.modelId)?.id,
    aspect: state.aspect,
    quality: state.quality,
    seed: seedValue(state.seedText),
    isRealPerson: state.isRealPerson,
    consent: state.isRealPerson ? { grantedBy: state.consentBy.trim(), scope: state.consentScope.trim(), grantedAt: now.toISOString() } : null,
  };
}

/** The base name of a picked file's path, on any platform's separators. */
export function baseName(file: string): string {
  return file.split(/[\\/]/).filter(Boolean).at(-1) ?? file;
}
