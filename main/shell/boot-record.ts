import type { Engine } from "@ombrelune/engine";
import type { SecretsBackend } from "@ombrelune/ipc";
import type { ModelList } from "@ombrelune/providers";

/** What the boot hands to the channel registration. */
export type BootRecord = {
  secretsBackend: SecretsBackend;
  engine: Engine;
  models: ModelList;
  dataDir: string;
  /** Milliseconds the boot took. */
  bootMs: number;
};
