/*
 * Builds the single object that answers the app's channels by merging the tables of the handler
 * groups and adding the poster and job lists itself. Each group is handed the hosts and services
 * it works with, taken from one set of parts, so the groups share the same engine, plan host and
 * media hosts. The return type makes the compiler demand an entry of the right kind for every
 * channel, so a new channel needs a handler in one of the groups or here.
 */
import { codexServer, type CodexServer } from "@ombrelune/providers";
import type { AudioEpisodeHost } from "@ombrelune/media/audio/episodes";
import type { AudioChatHost } from "../../hosts/audio-chat";
import type { ClipsHost } from "../../hosts/clips/clips-host";
import type { PlanHost } from "../../hosts/projects/plan-host";
import type { FilmAssemblyHost } from "../../hosts/film-assembly-host";
import { adapterHandlers } from "./adapter-handlers";
import { agentHandlers } from "./agent-handlers";
import type { AgentProbe } from "../agent-probe";
import { appHandlers, type AppHandlerParts } from "./app-handlers";
import { audioChatHandlers } from "./audio-chat-handlers";
import { audioHandlers } from "./audio-handlers";
import { avatarHandlers } from "./avatar-handlers";
import { castHandlers } from "./cast-handlers";
import { catalogueHandlers } from "./catalogue-handlers";
import { CatalogueImageCache } from "./catalogue-image-cache";
import type { HandlerTable } from "./channel-handler";
import { chatHandlers } from "./chat-handlers";
import { clipHandlers } from "./clip-handlers";
import { codeFilmHandlers } from "./code-film-handlers";
import { codexHandlers } from "./codex-handlers";
import type { DesktopServices } from "../desktop-services";
import { dialogHandlers } from "./dialog-handlers";
import { episodeHandlers } from "./episode-handlers";
import { doctorHandlers } from "./doctor-handlers";
import { fileManagerHandlers } from "./file-manager-handlers";
import { filmHandlers } from "./film-handlers";
import { imageHandlers } from "./image-handlers";
import { mergedJobList } from "./jobs-list";
import { mediaHandlers } from "./media-handlers";
import { keyHandlers } from "./key-handlers";
import { localVoiceHandlers } from "./local-voice-handlers";
import { microphoneHandlers } from "./microphone-handlers";
import { projectHandlers } from "./project-handlers";
import { readPosters } from "../posters/poster-store";
import { settingsHandlers } from "./settings-handlers";
import { shellHandlers } from "./shell-handlers";
import { stageHandlers } from "./stage-handlers";
import { videoHandlers } from "./video-handlers";

/** What the handlers ask of the Codex server. */
export type CodexLink = Pick<CodexServer, "status" | "run" | "defaultEffort">;

/**
 * Everything the groups draw on. The host with the engine, the models and the media hosts comes in
 * through the parts of the app handlers.
 */
export type HandlerParts = AppHandlerParts & {
  plans: PlanHost;
  episodes: AudioEpisodeHost;
  audioChat: AudioChatHost;
  films: FilmAssemblyHost;
  clips: ClipsHost;
  /**
   * Used by two groups, the agent handlers and the chat handlers, which therefore share one probe.
   */
  agentProbe: AgentProbe;
  /** The process's Codex server when absent. */
  codex?: CodexLink;
  /**
   * Handed whole to the groups, though some declare a narrower need: the film handlers ask only
   * for its dialogs.
   */
  desktop: DesktopServices;
};

/** The entry answering each channel. */
export function handlerTable(parts: HandlerParts): HandlerTable {
  const { engine, models, audio, images, avatar } = parts.host;
  const { plans } = parts;
  // The process's server is fetched only when no link was passed in. The settings, Codex and
  // catalogue handlers all get the same one.
  const codex = parts.codex ?? codexServer();
  // Made once with the table and not for each request, so the catalogue requests share what it
  // holds.
  const catalogueImages = new CatalogueImageCache(engine);
  // If two groups ever answered the same channel, the later one would replace the earlier without
  // a compile error, so a channel belongs in one group only. The project jobs go to the job list
  // as a function and are therefore read at each request, not when the table is built.
  return {
    ...appHandlers(parts),
    ...agentHandlers(parts.agentProbe),
    ...projectHandlers(plans),
    ...codeFilmHandlers(plans),
    ...mediaHandlers({ plans, engine, images, desktop: parts.desktop }),
    ...videoHandlers(plans),
    ...castHandlers({ episodes: parts.episodes, plans, desktop: parts.desktop }),
    ...episodeHandlers({ episodes: parts.episodes, plans, desktop: parts.desktop }),
    ...audioChatHandlers(parts.audioChat),
    ...clipHandlers(parts.clips, parts.desktop),
    ...filmHandlers({ plans, films: parts.films, desktop: parts.desktop }),
    ...settingsHandlers({ engine, codex, audio, plans }),
    ...keyHandlers(engine),
    ...stageHandlers(engine),
    ...adapterHandlers(engine, models),
    ...doctorHandlers(engine),
    ...chatHandlers(engine, models, parts.agentProbe),
    ...codexHandlers(codex),
    ...localVoiceHandlers(engine),
    ...catalogueHandlers({ engine, codex, catalogueImages }),
    ...audioHandlers(engine, audio, plans),
    ...imageHandlers(images, engine),
    ...avatarHandlers(avatar, engine),
    ...shellHandlers(parts.desktop, parts.host.dataDir),
    ...dialogHandlers({ desktop: parts.desktop, audio, images, avatar }),
    ...fileManagerHandlers({ desktop: parts.desktop, audio, images, avatar }),
    ...microphoneHandlers(parts.desktop),
    "posters:list": () => readPosters(),
    "jobs:list": () => mergedJobList({ projectJobs: () => plans.jobList(), audio, images, avatar }),
  };
}
