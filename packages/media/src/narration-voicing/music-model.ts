import { readAudioDefaults } from "../audio/read-audio-defaults";

/**
 * The model that composes scores: the one OMBRELUNE_MUSIC_MODEL names (the test tone, say, where
 * no music model runs), else the app's default music model.
 */
export function scoreModelId(env: NodeJS.ProcessEnv = process.env): string {
  return env.OMBRELUNE_MUSIC_MODEL?.trim() || readAudioDefaults({}).musicModelId;
}
