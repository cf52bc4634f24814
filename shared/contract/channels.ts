/*
 * Assembles the family maps into one lookup from channel name to its request and response records.
 * The families are first joined into coreChannels, which is then merged with the film, image and
 * talking-video maps. Those three stay available separately for code that needs only one group.
 * Because a later spread replaces an earlier entry of the same name, names must be unique across
 * every family.
 */
import {
  adaptersFamily,
  agentsFamily,
  appFamily,
  catalogueFamily,
  chatsFamily,
  codexFamily,
  directorFamily,
  doctorFamily,
  jobsFamily,
  keysFamily,
  ledgerFamily,
  localVoiceFamily,
  postersFamily,
  settingsFamily,
  shellFamily,
  stagesFamily,
} from "./app-channels";
import { audioChatFamily } from "./audio-chat-channels";
import { audioFamily } from "./audio-channels";
import { avatarChannels } from "./avatar-channels";
import { clipsFamily } from "./clip-channels";
import { codeFilmFamily } from "./code-film-channels";
import { episodesFamily } from "./episode-channels";
import { filmChannels } from "./film-channels";
import { imageChannels } from "./image-channels";
import { bibleFamily, planFamily, projectsFamily, shotsFamily, storyFamily } from "./project-channels";
import { mediaFamily, videoFamily } from "./take-channels";

/** Every family but the film assembly, images and talking videos. */
export const coreChannels = {
  ...projectsFamily,
  ...planFamily,
  ...storyFamily,
  ...bibleFamily,
  ...shotsFamily,
  ...mediaFamily,
  ...videoFamily,
  ...codeFilmFamily,
  ...directorFamily,
  ...ledgerFamily,
  ...postersFamily,
  ...jobsFamily,
  ...appFamily,
  ...settingsFamily,
  ...stagesFamily,
  ...adaptersFamily,
  ...keysFamily,
  ...doctorFamily,
  ...agentsFamily,
  ...chatsFamily,
  ...codexFamily,
  ...localVoiceFamily,
  ...catalogueFamily,
  ...shellFamily,
  ...clipsFamily,
  ...audioChatFamily,
  ...episodesFamily,
  ...audioFamily,
};

export { avatarChannels, filmChannels, imageChannels };

/** The one channel map both processes hold: request and response record per channel. */
export const channels = { ...coreChannels, ...filmChannels, ...imageChannels, ...avatarChannels };
/**
 * Derived from the value, so a channel added to a family appears in this type without a second
 * edit.
 */
export type Channels = typeof channels;
/**
 * The union of literal channel names, which lets a mistyped name fail at compile time.
 */
export type ChannelName = keyof Channels;
