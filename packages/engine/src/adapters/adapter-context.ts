import type { Vendor } from "@ombrelune/ipc";
import type { Logger } from "../logging/logger";
import type { EngineSettings } from "../settings/engine-settings";

/** What an adapter may reach of the engine while it works. */
export interface AdapterContext {
  /** The settings as they are now, read afresh on each call. */
  settings(): EngineSettings;
  /** The vendor's key: the stored one, else its environment variable; nothing without a key. */
  secret(vendor: Vendor): string | undefined;
  log: Logger;
}
