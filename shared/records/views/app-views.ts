import { z } from "zod";
import { num, text } from "../../fields/index";

export const SecretsBackend = z.enum(["keychain", "dpapi", "secret-service", "unavailable"]);
export type SecretsBackend = z.infer<typeof SecretsBackend>;

/** Facts about the running app. */
export const AppInfo = z.object({
  version: text(),
  shellVersion: text(),
  runtimeVersion: text(),
  dataDir: text(),
  secretsBackend: SecretsBackend,
  bootMs: num(),
  /** Empty when no price entry has a date. */
  priceTableDate: text(),
  modelListDate: text(),
  startRoute: text().nullable(),
  startProjectId: text().nullable(),
});
export type AppInfo = z.infer<typeof AppInfo>;

export const UpdateState = z.enum(["unsupported", "idle", "checking", "current", "available", "downloading", "ready", "installing", "error"]);
export type UpdateState = z.infer<typeof UpdateState>;

export const UpdateStatus = z.object({
  state: UpdateState,
  version: text().nullable(),
  percent: num({ min: 0, max: 100 }).nullable(),
  error: text().nullable(),
});
export type UpdateStatus = z.infer<typeof UpdateStatus>;

/** Release notes are due: the version last seen and the one running now. */
export const WhatsNew = z.object({
  previousVersion: text(),
  version: text(),
});
export type WhatsNew = z.infer<typeof WhatsNew>;
