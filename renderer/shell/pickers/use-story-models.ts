import { useQueryClient } from "@tanstack/react-query";
import { call } from "@ombrelune/ipc";
import { useState } from "react";
import type { SelectOption } from "../controls/select-option";
import { useSettings } from "../query-hooks";
import { useAdapters, useAgents, useCodexStatus, useKeys, useStageResolutions } from "./model-queries";
import { storyChoiceOf, storyModelLabel, storyModelOptions, storyModelValue } from "./story-model-options";

// Only for tests and offline use; it is no writer a user picks.
const FIXTURE_ADAPTER = "fixture";

export type StoryModels = {
  options: SelectOption[];
  value: string | null;
  label: string;
  /** Makes the option's adapter the story stage and its model the adapter's model. */
  select: (value: string) => Promise<void>;
  /** The failure of the last `select`. */
  error: unknown;
};

/** The story-model choice over the settings: what is offered, what is chosen, and the way to choose. */
export function useStoryModels(): StoryModels {
  const client = useQueryClient();
  const settings = useSettings().data;
  const adapters = (useAdapters().data ?? []).filter((adapter) => adapter.stage === "story" && adapter.id !== FIXTURE_ADAPTER);
  const keys = useKeys().data ?? [];
  const codex = useCodexStatus().data;
  const claude = useAgents().data?.find((agent) => agent.provider === "claude");
  const adapterId = useStageResolutions().data?.find((resolution) => resolution.stage === "story")?.adapterId ?? null;
  const [error, setError] = useState<unknown>(null);

  const codexModels = codex?.ready ? codex.models : [];
  const claudeModels = claude?.ready ? claude.models : [];
  const options = storyModelOptions(adapters, keys, codexModels, claudeModels);
  const value = storyModelValue({ adapters, codexModels, claudeModels, settings, adapterId });
  const label = storyModelLabel(options, value, adapters.find((adapter) => adapter.id === adapterId));

  const select = async (chosen: string) => {
    const { adapterId: adapter, model } = storyChoiceOf(chosen);
    setError(null);
    try {
      // "settings:update" replaces the whole map, so it is built from the settings as loaded.
      const models = { ...(settings?.models ?? {}), [adapter]: model };
      if (settings?.stages.story !== adapter) await call("settings:setStage", { stage: "story", adapterId: adapter });
      await call("settings:update", { models });
      await Promise.all([client.refetchQueries({ queryKey: ["settings"] }), client.refetchQueries({ queryKey: ["stages:resolve"] })]);
    } catch (failure) {
      setError(failure);
    }
  };

  return { options, value, label, select, error };
}
