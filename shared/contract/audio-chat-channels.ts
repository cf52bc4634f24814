/*
 * Defines the channels for audio conversations, each addressed by chatId once created.
 */
import { z } from "zod";
import { text } from "../fields/index";
import { ChatChoice } from "../records/media/index";
import { AudioChat } from "../records/views/index";
import { channel, none } from "./channel";

/**
 * A sent message is answered with nothing, so a caller cannot read a reply from the result of
 * audioChat:send; setChat, by contrast, returns the updated conversation record.
 */
export const audioChatFamily = {
  "audioChat:list": channel(none, z.array(AudioChat)),
  "audioChat:create": channel(none, AudioChat),
  "audioChat:send": channel(z.object({ chatId: text(), text: text({ min: 1, max: 8000, trim: true }) }), none),
  "audioChat:setChat": channel(z.object({ chatId: text(), chat: ChatChoice.nullable() }), AudioChat),
  "audioChat:stop": channel(z.object({ chatId: text() }), none),
};
