import { chatDefault, type Engine } from "@ombrelune/engine";
import type { SettingsView } from "@ombrelune/ipc";
import type { z } from "zod";
import { defaultProjectsDir } from "../../hosts/projects/projects-folder";

/** The settings as the pages see them; also the payload of "settings:changed". */
export function settingsView(engine: Pick<Engine, "settings">): z.input<typeof SettingsView> {
  const settings = engine.settings.get();
  return {
    meteredGenerationPaused: settings.meteredGenerationPaused,
    appearance: settings.appearance,
    localVoice: settings.localVoice,
    audioConcurrency: settings.audioConcurrency,
    stages: settings.stages,
    talkingProvider: settings.talkingProvider,
    models: settings.models,
    videoResolution: settings.videoResolution,
    codexDirectorEnabled: settings.codexDirectorEnabled,
    codexEffort: settings.codexEffort,
    chat: chatDefault(settings),
    agent: settings.agent,
    defaultFormat: settings.defaultFormat,
    defaultBudgetCapUsd: settings.defaultBudgetCapUsd,
    videoCaps: settings.videoCaps,
    videoSpentUsd: engine.settings.videoSpend().totalUsd,
    projectsDir: settings.projectsDir ?? defaultProjectsDir(),
    envOverrideEnabled: settings.envOverrideEnabled,
    firstRunCompleted: settings.firstRunCompleted ?? null,
    notifications: settings.notifications,
  };
}
