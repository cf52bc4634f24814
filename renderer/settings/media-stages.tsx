/*
 * Renders the settings that decide who produces pictures, video, voice and talking shots, along
 * with the paid-generation and environment switches. Two write paths meet here: a stage's provider
 * goes through its own mutation, which refreshes the dependent queries and reports its error in
 * this group, while everything else goes through the save function from the parent. Each stage row
 * combines the saved settings with the resolved stage to find the adapter in effect, then offers
 * that adapter's models and resolutions.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { call, STAGE_LABELS, type AdapterSummary, type SettingsPatch, type SettingsView, type StageResolution } from "@ombrelune/ipc";
import { AudioModelPicker } from "../shell/audio-jobs/audio-model-picker";
import { Button } from "../shell/controls/button";
import { Select } from "../shell/controls/select";
import { Toggle } from "../shell/controls/toggle";
import { errorText } from "../shell/error-text";
import { useAdapters, useCodexStatus, useStageResolutions } from "../shell/pickers/model-queries";
import { useAudio } from "../shell/query-hooks";
import { StatusChip } from "../shell/status-chip";
import { useUi } from "../shell/ui-store";
import { audioStrings, strings, studio } from "../text/index";
import { Group, Row } from "./settings-layout";
import { LOCAL_VOICE_ID, MANAGED_VOICE_ID, MEDIA_STAGES, shownAdapter, stageInfo, stageModelLabel, stageOptions, talkingModelSize, type MediaStage } from "./stage-rows";

const TEXT = strings.settings.stages;
/**
 * Used both as a talking-provider value and as the key of its model in the saved models map, so
 * the two uses must stay the same string.
 */
const LOCAL_AVATAR = "local:avatar";
/**
 * Applies when the saved models map has no entry for the local avatar.
 */
const DEFAULT_AVATAR_MODEL = "longcat-avatar-1.6-q8";
// The talking-video view changes only with a download, which announces itself.
const AVATAR_FRESH_MS = 30_000;

/**
 * The values are saved as the talking provider exactly as written here.
 */
const talkingOptions = [
  { value: "fal:h3-lipsync", label: TEXT.talkingFal, detail: TEXT.talkingFalDetail },
  { value: LOCAL_AVATAR, label: TEXT.talkingLocal, detail: TEXT.talkingLocalDetail },
];

export interface MediaStagesProps {
  /** The saved settings, or none while they load. */
  settings: SettingsView | undefined;
  /** Writes a patch through the Models section's save, whose failures show there. */
  save: (patch: SettingsPatch) => void;
}

/** The providers of pictures, video and voice, paid generation, talking shots and the environment override. */
export function MediaStages({ settings, save }: MediaStagesProps) {
  const client = useQueryClient();
  // The lists fall back to empty while loading, so the rows render at once and their pickers fill
  // in later.
  const adapters = useAdapters().data ?? [];
  const resolutions = useStageResolutions().data ?? [];
  const codex = useCodexStatus().data;
  const setStage = useMutation({
    mutationFn: (choice: { stage: MediaStage; adapterId: string }) => call("settings:setStage", choice),
    onSuccess: () => {
      // The provider choice is stored by the core, so the three cached views that depend on it are
      // marked stale instead of being edited here. Nothing waits for the refetches.
      for (const key of ["settings", "audio-defaults", "stages:resolve"]) void client.invalidateQueries({ queryKey: [key] });
    },
  });

  return (
    <Group>
      <Row label={TEXT.paid} info={TEXT.paidDesc}>
        <Toggle ariaLabel={TEXT.paid} on={settings ? !settings.meteredGenerationPaused : false} onChange={(on) => save({ meteredGenerationPaused: !on })} />
      </Row>
      {MEDIA_STAGES.map((stage) => (
        <StageRow
          key={stage}
          stage={stage}
          settings={settings}
          save={save}
          adapters={adapters}
          resolution={resolutions.find((entry) => entry.stage === stage)}
          codexAvailable={Boolean(codex?.ready && (stage !== "image" || codex.imageGeneration))}
          onProvider={(adapterId) => setStage.mutate({ stage, adapterId })}
        />
      ))}
      {settings && <TalkingShots settings={settings} save={save} />}
      <Row label={TEXT.envOverride} info={TEXT.envOverrideDesc}>
        <Toggle ariaLabel={TEXT.envOverride} on={settings ? settings.envOverrideEnabled : true} onChange={(envOverrideEnabled) => save({ envOverrideEnabled })} />
      </Row>
      {setStage.error && (
        <p className="settings-error settings-group-line" role="alert">
          {errorText(setStage.error)}
        </p>
      )}
    </Group>
  );
}

interface StageRowProps extends MediaStagesProps {
  stage: MediaStage;
  adapters: readonly AdapterSummary[];
  resolution: StageResolution | undefined;
  /**
   * For the image stage this also requires that Codex can generate images; for the other stages
   * its being ready is enough.
   */
  codexAvailable: boolean;
  /**
   * The parent has already bound the stage, so the row passes only the adapter id.
   */
  onProvider: (adapterId: string) => void;
}

function StageRow({ stage, settings, save, adapters, resolution, codexAvailable, onProvider }: StageRowProps) {
  // Supplies the entries of the managed voice picker and the labels of audio models in the plain
  // model list.
  const audioModels = useAudio().data?.models ?? [];
  const openSettings = useUi((state) => state.openSettings);
  const shown = shownAdapter(resolution, settings?.stages[stage]);
  // Matched on stage as well as id. It is undefined while the adapters load or when the shown id
  // is not among them, and the model and resolution pickers are then hidden.
  const adapter = adapters.find((entry) => entry.stage === stage && entry.id === shown);
  const label = STAGE_LABELS[stage];
  // When the environment decides the provider, the select is disabled and a chip names the
  // variable responsible.
  const fromEnv = resolution?.source === "env";
  // The saved model for this adapter wins over its default. Models are stored per adapter, so
  // switching provider and back finds the earlier choice again.
  const model = adapter ? (settings?.models[adapter.id] ?? adapter.defaultModel) : null;
  // Falls back from the saved label to the adapter's first resolution, and to null when it lists
  // none.
  const videoResolution = adapter ? (settings?.videoResolution[adapter.id] ?? adapter.resolutions[0]?.label ?? null) : null;
  // The maps go whole, so a choice waits for the saved ones.
  const saveModel = (id: string) => {
    // With a saved map of A to x, choosing y for adapter B sends both A to x and B to y; sending B
    // alone would leave A's choice out of the map.
    if (settings && adapter) save({ models: { ...settings.models, [adapter.id]: id } });
  };
  const saveResolution = (value: string) => {
    // Follows the same rule as the models: the other adapters' resolutions are copied along with
    // the changed one.
    if (settings && adapter) save({ videoResolution: { ...settings.videoResolution, [adapter.id]: value } });
  };

  return (
    <Row
      label={label}
      info={stageInfo({ stage, adapterId: shown, codexAvailable, source: resolution?.source ?? null })}
      error={resolution?.error}
      description={fromEnv && resolution ? <StatusChip tone="info">{resolution.envVar}</StatusChip> : undefined}
    >
      <Select ariaLabel={label} value={shown} options={stageOptions(adapters, stage)} disabled={fromEnv} onChange={onProvider} />
      {(shown === LOCAL_VOICE_ID || shown === MANAGED_VOICE_ID) && (
        <Button size="sm" onClick={() => openSettings("local")}>
          {audioStrings.models}
        </Button>
      )}
      {adapter && adapter.models.length > 1 &&
        (adapter.id === MANAGED_VOICE_ID ? (
          <AudioModelPicker ariaLabel={audioStrings.model} showLabels={false} models={audioModels.filter((entry) => adapter.models.includes(entry.id))} value={model} onChange={saveModel} />
        ) : (
          <Select
            ariaLabel={`${label} ${studio.model}`}
            value={model}
            options={adapter.models.map((id) => ({ value: id, label: stageModelLabel(id, audioModels) }))}
            onChange={saveModel}
          />
        ))}
      {adapter && adapter.resolutions.length > 1 && (
        <Select
          ariaLabel={`${label} ${studio.resolution}`}
          value={videoResolution}
          options={adapter.resolutions.map((entry) => ({ value: entry.label, label: `${entry.label} · ${studio.perSecond(entry.usdPerSecond)}` }))}
          onChange={saveResolution}
        />
      )}
    </Row>
  );
}

function TalkingShots({ settings, save }: { settings: SettingsView; save: MediaStagesProps["save"] }) {
  // Runs whichever provider is selected, so the local model list may already be there when the
  // user switches to it.
  const avatar = useQuery({ queryKey: ["avatar"], queryFn: () => call("avatar:view"), staleTime: AVATAR_FRESH_MS });
  const navigate = useUi((state) => state.navigate);
  const local = settings.talkingProvider === LOCAL_AVATAR;
  const models = avatar.data?.models ?? [];
  const modelId = settings.models[LOCAL_AVATAR] ?? DEFAULT_AVATAR_MODEL;
  // Undefined while the view loads or when the saved id is not listed. The button below treats
  // that as not ready, so it appears with the local provider unless the chosen model is installed
  // and its runtime is ready.
  const chosen = models.find((entry) => entry.id === modelId);
  return (
    <Row label={TEXT.talkingShots} info={TEXT.talkingShotsDesc}>
      <Select
        ariaLabel={TEXT.talkingShots}
        value={settings.talkingProvider}
        options={talkingOptions}
        onChange={(value) => save({ talkingProvider: value as SettingsView["talkingProvider"] })}
      />
      {local && models.length > 0 && (
        <Select
          ariaLabel={TEXT.talkingModel}
          value={modelId}
          options={models.map((entry) => ({ value: entry.id, label: entry.label, detail: talkingModelSize(entry.bytes) }))}
          onChange={(id) => save({ models: { ...settings.models, [LOCAL_AVATAR]: id } })}
        />
      )}
      {local && !(chosen?.installed && chosen.runtimeReady) && (
        <Button size="sm" onClick={() => navigate("speakframe")}>
          {TEXT.openSpeakFrame}
        </Button>
      )}
    </Row>
  );
}
