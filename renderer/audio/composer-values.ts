import type { AudioAsset, AudioModel, AudioRequest } from "@ombrelune/ipc";
import type { Draft } from "../shell/audio-draft";

export type ComposerTab = "voice" | "music";

/** The durations the music tab offers, before the model's bounds cut them. */
const DURATION_CHOICES = [5, 10, 15, 20, 30, 60] as const;
export const SPEED_CHOICES = [0.75, 1, 1.25, 1.5] as const;
const SEED_MAX = 2_147_483_647;
// Without a model the picker is empty; these keep the duration menu sensible.
const DEFAULT_MIN_SECONDS = 5;
const DEFAULT_MAX_SECONDS = 30;
// The one engine that clones from the sound alone, needing no transcript.
const TRANSCRIPT_FREE_ENGINE = "chatterbox";

export type ComposerFields = Pick<
  Draft,
  "modelId" | "musicModelId" | "text" | "musicText" | "voice" | "speed" | "seconds" | "seed" | "instruction" | "lyrics" | "referenceId" | "referenceText" | "projectId"
>;

export interface ComposerValues {
  models: AudioModel[];
  model: AudioModel | undefined;
  minimumSeconds: number;
  maximumSeconds: number;
  duration: number;
  durations: number[];
  references: AudioAsset[];
  selectedReference: AudioAsset | undefined;
  installed: boolean;
  needsTranscript: boolean;
  /** The voice shown and sent: the stored one when the model has it, else its first. */
  voice: string;
}

/** The model id the tab reads and writes. */
const tabModelId = (tab: ComposerTab, fields: Pick<Draft, "modelId" | "musicModelId">): string => (tab === "music" ? fields.musicModelId : fields.modelId);

/** The tab's models, and its chosen one or else the first. */
export function tabModels(tab: ComposerTab, allModels: readonly AudioModel[], fields: Pick<Draft, "modelId" | "musicModelId">) {
  const kind = tab === "music" ? "music" : "voice";
  const models = allModels.filter((entry) => entry.kind === kind);
  const id = tabModelId(tab, fields);
  return { models, model: models.find((entry) => entry.id === id) ?? models[0] };
}

/** Everything the composer derives from the snapshot and the draft on each render. */
export function composerValues(tab: ComposerTab, allModels: readonly AudioModel[], assets: readonly AudioAsset[], fields: ComposerFields): ComposerValues {
  const { models, model } = tabModels(tab, allModels, fields);
  const lyricsMinimum = model?.supportsLyrics && fields.lyrics.trim() !== "" ? model.minLyricsSeconds : 0;
  const minimumSeconds = Math.max(model?.minSeconds ?? DEFAULT_MIN_SECONDS, lyricsMinimum);
  const maximumSeconds = model?.maxSeconds ?? DEFAULT_MAX_SECONDS;
  // Lowered last: where the bounds cross, the model's maximum wins.
  const duration = Math.min(Math.max(fields.seconds, minimumSeconds), maximumSeconds);
  const references = model?.supportsReference
    ? assets.filter((asset) => asset.kind === "voice" && asset.seconds >= model.referenceMinSeconds && asset.seconds <= model.referenceMaxSeconds)
    : [];
  const voices = model?.voices ?? [];
  return {
    models,
    model,
    minimumSeconds,
    maximumSeconds,
    duration,
    durations: DURATION_CHOICES.filter((seconds) => seconds >= minimumSeconds && seconds <= maximumSeconds),
    references,
    selectedReference: references.find((asset) => asset.id === fields.referenceId),
    installed: model?.state === "ready" || model?.state === "installed",
    needsTranscript: model ? (model.requiresReferenceText ?? model.engine !== TRANSCRIPT_FREE_ENGINE) : false,
    voice: voices.some((entry) => entry.id === fields.voice) ? fields.voice : (voices[0]?.id ?? ""),
  };
}

/** The "audio:generate" request of the composer as it stands. */
export function generateRequest(tab: ComposerTab, values: ComposerValues, fields: ComposerFields): AudioRequest {
  const { model, selectedReference } = values;
  return {
    modelId: model?.id ?? "",
    text: tab === "music" ? fields.musicText : fields.text,
    title: "",
    voice: values.voice,
    speed: model?.id === "kokoro" ? fields.speed : 1,
    seconds: values.duration,
    seed: fields.seed,
    instruction: model?.supportsInstruction ? fields.instruction : "",
    lyrics: model?.supportsLyrics ? fields.lyrics : "",
    referenceId: selectedReference?.id ?? null,
    referenceText: selectedReference ? fields.referenceText : "",
    projectId: fields.projectId,
  };
}

/** A typed seed: anything not a number counts as 0, then whole toward zero within the seed's range. */
export function seedOf(typed: string): number {
  const value = Number(typed);
  return Number.isNaN(value) ? 0 : Math.min(SEED_MAX, Math.max(0, Math.trunc(value)));
}

/** The family a model belongs to; a change of family drops the voice reference. */
export const familyOf = (model: Pick<AudioModel, "id" | "familyId">): string => model.familyId ?? model.id;

/** The transcript that comes with a reference chosen from the menu. */
export const referenceTextOf = (asset: AudioAsset | undefined): string => (!asset || asset.modelId === "imported" ? "" : asset.text);

export type ImportOutcome = { kind: "none" } | { kind: "outOfBounds"; minimum: number; maximum: number } | { kind: "reference"; assetId: string };

/** What an imported WAV becomes: the reference, or a length notice when the model cannot take it. */
export function importOutcome(assetId: string | null, assets: readonly AudioAsset[], model: AudioModel | undefined): ImportOutcome {
  if (assetId === null) return { kind: "none" };
  const asset = assets.find((entry) => entry.id === assetId);
  if (asset && model && (asset.seconds < model.referenceMinSeconds || asset.seconds > model.referenceMaxSeconds)) {
    return { kind: "outOfBounds", minimum: model.referenceMinSeconds, maximum: model.referenceMaxSeconds };
  }
  return { kind: "reference", assetId };
}
