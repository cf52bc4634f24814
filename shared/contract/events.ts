import { z } from "zod";
import { num, text } from "../fields/index";
import { JobView, SettingsView, UpdateStatus } from "../records/views/index";
import { noPayload } from "./channel";
import { PosterList } from "./poster-list";

/** One boot step as it ends; `error` is null when it succeeded. */
export const BootProgress = z.object({ step: text(), index: num(), total: num(), error: text().nullable() });
export type BootProgress = z.infer<typeof BootProgress>;

/** What the core broadcasts to the pages, by event name. */
export const events = {
  "app:update:changed": UpdateStatus,
  "audio:changed": noPayload,
  "images:changed": noPayload,
  "avatar:changed": noPayload,
  "episodes:changed": noPayload,
  "splash:posters": PosterList,
  "boot:progress": BootProgress,
  "settings:changed": SettingsView,
  "job:changed": JobView,
  "plan:changed": z.object({ projectId: text() }),
};
export type Events = typeof events;
export type EventName = keyof Events;
