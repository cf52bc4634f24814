import type { AdapterSummary, AudioModel, StageResolution } from "@ombrelune/ipc";
import type { SelectOption } from "../shell/controls/select-option";
import { audioStrings, strings, studio } from "../text/index";

const STAGE_TEXT = strings.settings.stages;
const LOCAL_TEXT = studio.localModels;
const MODEL_NAMES: Readonly<Record<string, string>> = studio.modelNames;

export const MEDIA_STAGES = ["image", "video", "voice"] as const;
export type MediaStage = (typeof MEDIA_STAGES)[number];

export const LOCAL_VOICE_ID = "local:voice";
export const MANAGED_VOICE_ID = "local:managed-voice";

/** One option per adapter of the stage, grouped by vendor, noting whether it may show real people. */
export function stageOptions(adapters: readonly AdapterSummary[], stage: MediaStage): SelectOption[] {
  return adapters
    .filter((adapter) => adapter.stage === stage)
    .map((adapter) => ({
      value: adapter.id,
      label: adapter.label,
      group: adapter.vendorLabel,
      detail: adapter.allowsRealPeople ? STAGE_TEXT.realPeople : STAGE_TEXT.noRealPeople,
    }));
}

/** What the stage's list shows: the adapter the engine resolved, else the saved choice. */
export function shownAdapter(resolution: StageResolution | undefined, saved: string | undefined): string | null {
  return resolution?.adapterId ?? saved ?? null;
}

export interface StageInfoFacts {
  stage: MediaStage;
  adapterId: string | null;
  /** Codex is ready and, for pictures, can draw. */
  codexAvailable: boolean;
  source: StageResolution["source"];
}

/** The stage's info tip: its description, what its adapter needs, and where the choice came from. */
export function stageInfo({ stage, adapterId, codexAvailable, source }: StageInfoFacts): string {
  const pieces: string[] = [STAGE_TEXT.desc[stage]];
  if (adapterId === "codex") pieces.push(codexAvailable ? LOCAL_TEXT.account : LOCAL_TEXT.checkCodex);
  if (adapterId === LOCAL_VOICE_ID) pieces.push(LOCAL_TEXT.requiresServer);
  if (adapterId === MANAGED_VOICE_ID) pieces.push(audioStrings.modelIntro);
  if (source && source !== "env") pieces.push(`(${STAGE_TEXT.resolvedVia[source]})`);
  return pieces.join(" ");
}

/**
 * A stage model's name: the local audio model's label, else the display name of the id without
 * its "fal-ai/" start or of the whole id, else the id's last piece.
 */
export function stageModelLabel(id: string, audioModels: readonly Pick<AudioModel, "id" | "label">[]): string {
  const local = audioModels.find((model) => model.id === id)?.label;
  if (local) return local;
  const bare = id.startsWith("fal-ai/") ? id.slice("fal-ai/".length) : null;
  return (bare !== null ? MODEL_NAMES[bare] : undefined) ?? MODEL_NAMES[id] ?? id.slice(id.lastIndexOf("/") + 1);
}

/** A talking model's download size in whole gigabytes. */
export function talkingModelSize(bytes: number): string {
  return `${Math.round(bytes / 1e9)} GB`;
}
