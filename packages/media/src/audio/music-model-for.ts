import type { AudioDefaults } from "@ombrelune/ipc";

/** The model that composes music: the one OMBRELUNE_MUSIC_MODEL names (the test tone, say, where no music model runs), else the user's default. */
export function musicModelFor(defaults: Pick<AudioDefaults, "musicModelId">, env: NodeJS.ProcessEnv = process.env): string {
  return env.OMBRELUNE_MUSIC_MODEL?.trim() || defaults.musicModelId;
}
