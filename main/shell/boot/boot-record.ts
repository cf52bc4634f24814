import type { Engine } from "@ombrelune/engine";
import type { SecretsBackend } from "@ombrelune/ipc";
import type { AudioHost } from "@ombrelune/media/audio/host";
import type { AvatarHost } from "@ombrelune/media/avatar/host";
import type { ImageHost } from "@ombrelune/media/images/host";
import type { ModelList } from "@ombrelune/providers";

/** What the boot hands to the channel registration. */
export type BootRecord = {
  audio: AudioHost;
  images: ImageHost;
  avatar: AvatarHost;
  secretsBackend: SecretsBackend;
  engine: Engine;
  models: ModelList;
  dataDir: string;
  /** Milliseconds the boot took. */
  bootMs: number;
};
