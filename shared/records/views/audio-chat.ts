import { z } from "zod";
import { text } from "../../fields/index";
import { ChatChoice } from "../media/index";

/** "audio" stands for an audio job, "episode" for an episode the agent made, rendered or planned. */
export const AudioChatRole = z.enum(["user", "assistant", "error", "audio", "episode"]);
export type AudioChatRole = z.infer<typeof AudioChatRole>;

export const AudioChatMessage = z.object({
  assetId: text().nullable().default(null),
  episodeId: text().nullable().default(null),
  id: text(),
  role: AudioChatRole,
  /** For "audio" and "episode", the job's or the episode's title. */
  text: text(),
  createdAt: text(),
  jobId: text().nullable(),
});
export type AudioChatMessage = z.infer<typeof AudioChatMessage>;

/** One conversation with the audio agent. */
export const AudioChat = z.object({
  id: text(),
  title: text(),
  createdAt: text(),
  updatedAt: text(),
  /** Oldest first. */
  messages: z.array(AudioChatMessage),
  running: z.boolean(),
  step: text(),
  /** Missing: the app's default chat model. */
  chat: ChatChoice.optional(),
});
export type AudioChat = z.infer<typeof AudioChat>;
