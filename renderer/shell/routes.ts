import { z } from "zod";

/** The pages of the main window; a route is a value of the navigation store, never an address. */
export const Route = z.enum([
  "brief",
  "clips",
  "images",
  "speakframe",
  "audio",
  "characters",
  "jobs",
  "settings",
  "plan",
  "script",
  "storyboard",
  "bible",
  "direction",
  "ledger",
]);
export type Route = z.infer<typeof Route>;

/** The routes that show the project named by the store's `projectId`. */
export const PROJECT_ROUTES: readonly Route[] = ["plan", "script", "storyboard", "bible", "direction", "ledger"];

export const SettingsSection = z.enum(["models", "local", "keys", "defaults", "appearance", "about"]);
export type SettingsSection = z.infer<typeof SettingsSection>;
