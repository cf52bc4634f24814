import { AudioDefaults, ChatChoice, SettingsPatch, SettingsViewShape, text, type Stage } from "@ombrelune/ipc";
import { z } from "zod";

const view = SettingsViewShape;

/**
 * The settings as the engine stores them: the settings view's fields with the defaults of a
 * first start, less the spend (the engine's own tally), with the folder left unset until chosen,
 * and the audio page's saved defaults.
 */
export const EngineSettings = z.object({
  audioConcurrency: view.audioConcurrency,
  // Nothing bills the user's keys until they turn paid generation on.
  meteredGenerationPaused: view.meteredGenerationPaused.default(true),
  appearance: view.appearance.default("system"),
  localVoice: view.localVoice.prefault({}),
  models: view.models.default({}),
  videoResolution: view.videoResolution.default({}),
  talkingProvider: view.talkingProvider,
  codexDirectorEnabled: view.codexDirectorEnabled.default(false),
  codexEffort: view.codexEffort.default("medium"),
  /** Absent until the user picks one; `chatDefault` stands in meanwhile. */
  chat: ChatChoice.optional(),
  agent: view.agent.default({
    provider: "claude",
    models: {},
    effort: "high",
    fast: false,
    resolution: "1080p",
    chatEffort: "medium",
    forChats: false,
    sceneAgents: 1,
  }),
  stages: view.stages.default({}),
  defaultFormat: view.defaultFormat.default("vertical"),
  defaultBudgetCapUsd: view.defaultBudgetCapUsd.default(10),
  videoCaps: view.videoCaps.default({ perFilmUsd: null, totalUsd: null }),
  /** Absent: the projects folder in the home folder. */
  projectsDir: text({ min: 1 }).optional(),
  envOverrideEnabled: view.envOverrideEnabled.default(true),
  firstRunCompleted: view.firstRunCompleted.default(null),
  notifications: view.notifications.default({ renderFinished: true, jobFlagged: true, budgetReached: true }),
  audioDefaults: AudioDefaults.optional(),
  audioDefaultsInitialized: z.boolean().default(false),
});
export type EngineSettings = z.infer<typeof EngineSettings>;

/** A change of the stored settings: the pages' patch, and the audio defaults the core keeps. */
export const EngineSettingsPatch = SettingsPatch.extend({
  audioDefaults: AudioDefaults.optional(),
  audioDefaultsInitialized: z.boolean().optional(),
});
export type EngineSettingsPatch = z.input<typeof EngineSettingsPatch>;

/** The settings with the patch's given fields laid over them; an empty folder clears the folder. */
export function patchedSettings(current: EngineSettings, patch: z.infer<typeof EngineSettingsPatch>): z.input<typeof EngineSettings> {
  const next: Record<string, unknown> = { ...current };
  for (const [key, value] of Object.entries(patch)) if (value !== undefined) next[key] = value;
  if (next.projectsDir === "") delete next.projectsDir;
  return next as z.input<typeof EngineSettings>;
}

/** The settings with one stage's adapter chosen. */
export function withStage(current: EngineSettings, stage: Stage, adapterId: string): z.infer<typeof EngineSettingsPatch> {
  return { stages: { ...current.stages, [stage]: adapterId } };
}
