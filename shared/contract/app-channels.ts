/*
 * Pairs the request and response records of the app-wide channels, grouped by the part of a
 * channel name before the first colon. Each entry goes through channel, which only stores the two
 * schemas side by side; checking happens where a caller parses with them. A channel that takes or
 * returns nothing uses none, which accepts undefined but not null. The families are spread into
 * coreChannels, so a name added here must not occur in another family.
 */
import { z } from "zod";
import { num, text } from "../fields/index";
import { Catalogue, ChatChoice, Narrator, StoryStyle } from "../records/media/index";
import {
  AdapterSummary,
  AgentView,
  AppInfo,
  ChatDriverView,
  DoctorView,
  JobView,
  KeyStatus,
  KeyTestOutcome,
  SettingsPatch,
  SettingsView,
  StageEnum,
  StageResolution,
  UpdateStatus,
  VendorEnum,
  WhatsNew,
} from "../records/views/index";
import { channel, none } from "./channel";
import { PosterList } from "./poster-list";

/**
 * chat is nullable but not optional: a caller without a choice must send null, because leaving the
 * key out fails. The text must hold 1 to 8000 characters.
 */
export const directorFamily = {
  "director:run": channel(
    z.object({ projectId: text(), text: text({ min: 1, max: 8000 }), chat: ChatChoice.nullable() }),
    JobView,
  ),
};

/**
 * Stage, provider and status are plain text here, so a value outside StageEnum or VendorEnum still
 * parses. note must be present, as null when there is none.
 */
export const LedgerEntry = z.object({
  id: text(),
  createdAt: text(),
  stage: text(),
  provider: text(),
  model: text(),
  status: text(),
  attempt: num(),
  inputUnits: num(),
  outputUnits: num(),
  totalUsd: num(),
  note: text().nullable(),
});
export type LedgerEntry = z.infer<typeof LedgerEntry>;

export const ledgerFamily = {
  "ledger:list": channel(z.object({ projectId: text() }), z.array(LedgerEntry)),
};

export const postersFamily = {
  "posters:list": channel(none, PosterList),
};

export const jobsFamily = {
  "jobs:list": channel(none, z.array(JobView)),
};

/**
 * The status, check and download channels share one answer record, while install answers with
 * nothing, so its handler must return undefined rather than null.
 */
export const appFamily = {
  "app:info": channel(none, AppInfo),
  "app:update:status": channel(none, UpdateStatus),
  "app:update:check": channel(none, UpdateStatus),
  "app:update:download": channel(none, UpdateStatus),
  "app:update:install": channel(none, none),
  "app:whatsNew:get": channel(none, WhatsNew.nullable()),
  "app:whatsNew:ack": channel(z.object({ version: text() }), none),
};

/**
 * Both changing channels answer with a full SettingsView, so a caller can replace its copy without
 * a second settings:get.
 */
export const settingsFamily = {
  "settings:get": channel(none, SettingsView),
  "settings:update": channel(SettingsPatch, SettingsView),
  "settings:setStage": channel(z.object({ stage: StageEnum, adapterId: text() }), SettingsView),
};

export const stagesFamily = {
  "stages:resolve": channel(none, z.array(StageResolution)),
};

export const adaptersFamily = {
  "adapters:list": channel(none, z.array(AdapterSummary)),
};

/**
 * Setting a key answers with one KeyStatus, but deleting one answers with the whole list, so
 * callers cannot treat the two results alike. An empty key is refused; removal has its own
 * channel.
 */
export const keysFamily = {
  "keys:list": channel(none, z.array(KeyStatus)),
  "keys:set": channel(z.object({ vendor: VendorEnum, key: text({ min: 1 }) }), KeyStatus),
  "keys:delete": channel(z.object({ vendor: VendorEnum }), z.array(KeyStatus)),
  "keys:test": channel(z.object({ vendor: VendorEnum }), KeyTestOutcome),
};

export const doctorFamily = {
  "doctor:run": channel(none, DoctorView),
};

export const agentsFamily = {
  "agents:status": channel(none, z.array(AgentView)),
};

export const chatsFamily = {
  "chats:drivers": channel(none, z.array(ChatDriverView)),
};

export const CodexStatus = z.object({
  ready: z.boolean(),
  message: text(),
  accountType: text().nullable(),
  imageGeneration: z.boolean(),
  models: z.array(
    z.object({
      id: text(),
      displayName: text(),
      isDefault: z.boolean(),
      inputModalities: z.array(text()),
      supportedReasoningEfforts: z.array(z.object({ reasoningEffort: text() })),
    }),
  ),
});
export type CodexStatus = z.infer<typeof CodexStatus>;

export const codexFamily = {
  "codex:status": channel(none, CodexStatus),
};

export const LocalVoiceProbe = z.object({ ok: z.boolean(), message: text(), models: z.array(text()) });
export type LocalVoiceProbe = z.infer<typeof LocalVoiceProbe>;

export const localVoiceFamily = {
  "localVoice:probe": channel(none, LocalVoiceProbe),
};

/**
 * The name and idea have upper limits but no lower one, so empty strings pass. The image may be
 * null but not left out.
 */
export const catalogueFamily = {
  "catalogue:get": channel(none, Catalogue),
  "catalogue:image": channel(z.object({ path: text() }), text()),
  "catalogue:pickImage": channel(none, text().nullable()),
  "catalogue:addStyle": channel(z.object({ image: text() }), StoryStyle),
  "catalogue:addNarrator": channel(
    z.object({ name: text({ max: 60 }), image: text().nullable(), idea: text({ max: 1000 }), styleId: text() }),
    Narrator,
  ),
};

export const shellFamily = {
  "shell:openLogs": channel(none, none),
  "shell:copyText": channel(z.object({ text: text({ max: 3000 }) }), none),
  "shell:chooseDirectory": channel(none, text().nullable()),
};
