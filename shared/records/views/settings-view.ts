import { z } from "zod";
import { enumMap, int, num, patchOf, text } from "../../fields/index";
import { AudioConcurrency, LocalVoiceSettings } from "../audio/index";
import { AgentProvider, Format } from "../film/index";
import { ChatChoice, STAGES } from "../media/index";

export const Appearance = z.enum(["system", "light", "dark"]);
export type Appearance = z.infer<typeof Appearance>;

/** Who films a narrator's to-camera shots: the paid cloud lip-sync or this computer. */
export const TalkingProvider = z.enum(["fal:h3-lipsync", "local:avatar"]);
export type TalkingProvider = z.infer<typeof TalkingProvider>;

export const AgentSettings = z.object({
  provider: AgentProvider,
  models: z.object({ claude: text().optional(), codex: text().optional() }),
  effort: text(),
  fast: z.boolean(),
  /** "4k" doubles each side of 1080p. */
  resolution: z.enum(["1080p", "4k"]),
  chatEffort: text(),
  forChats: z.boolean(),
  /** How many scene agents may build a long code film in parallel. */
  sceneAgents: int(),
});
export type AgentSettings = z.infer<typeof AgentSettings>;

/** Paid video limits; null means none. */
export const VideoCaps = z.object({
  perFilmUsd: num({ above: 0 }).nullable(),
  totalUsd: num({ above: 0 }).nullable(),
});
export type VideoCaps = z.infer<typeof VideoCaps>;

export const NotificationSettings = z.object({
  renderFinished: z.boolean(),
  jobFlagged: z.boolean(),
  budgetReached: z.boolean(),
});
export type NotificationSettings = z.infer<typeof NotificationSettings>;

export const SettingsViewShape = {
  audioConcurrency: AudioConcurrency.default("auto"),
  meteredGenerationPaused: z.boolean(),
  appearance: Appearance,
  localVoice: LocalVoiceSettings,
  /** Adapter id to model id; "local:avatar" holds the on-device talking-shot model. */
  models: z.record(text(), text()),
  /** Adapter id to resolution label; a missing adapter uses its first resolution. */
  videoResolution: z.record(text(), text()),
  talkingProvider: TalkingProvider.default("fal:h3-lipsync"),
  codexDirectorEnabled: z.boolean(),
  codexEffort: text(),
  chat: ChatChoice,
  agent: AgentSettings,
  stages: enumMap(STAGES, text()),
  defaultFormat: Format,
  defaultBudgetCapUsd: num(),
  videoCaps: VideoCaps,
  projectsDir: text(),
  envOverrideEnabled: z.boolean(),
  firstRunCompleted: text().nullable(),
  /** Paid video spend over all projects. */
  videoSpentUsd: num(),
  notifications: NotificationSettings,
};

/** The settings as the pages see them. */
export const SettingsView = z.object(SettingsViewShape);
export type SettingsView = z.infer<typeof SettingsView>;

const { videoSpentUsd: _spent, projectsDir: _projectsDir, firstRunCompleted: _firstRun, ...patchable } = SettingsViewShape;

/**
 * A change of the settings. The spend is the engine's own and is dropped; the folder
 * and the first-run mark can be set but never cleared.
 */
export const SettingsPatch = patchOf({
  ...patchable,
  projectsDir: text(),
  firstRunCompleted: text(),
});
export type SettingsPatch = z.infer<typeof SettingsPatch>;
