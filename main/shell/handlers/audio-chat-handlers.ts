import type { ChannelName } from "@ombrelune/ipc";
import type { AudioChatHost } from "../../hosts/audio-chat";
import type { Handlers } from "./channel-handler";

type AudioChatChannel = Extract<ChannelName, `audioChat:${string}`>;

/** The Audio agent's conversations; the Audio screen polls the list while a reply runs, so nothing is broadcast. */
export function audioChatHandlers(chats: AudioChatHost): Handlers<AudioChatChannel> {
  return {
    "audioChat:list": () => chats.list(),
    "audioChat:create": () => chats.create(),
    "audioChat:send": ({ chatId, text }) => {
      chats.send(chatId, text);
      return undefined;
    },
    "audioChat:setChat": ({ chatId, chat }) => chats.setChat(chatId, chat),
    "audioChat:stop": ({ chatId }) => {
      chats.stop(chatId);
      return undefined;
    },
  };
}
