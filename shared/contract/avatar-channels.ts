import { z } from "zod";
import { text, Uuid } from "../fields/index";
import { AvatarGenerateRequest, AvatarItem, AvatarModelId, AvatarPickedFile, AvatarView, ById } from "../records/media/index";
import { channel, none } from "./channel";

/** Local talking videos. */
export const avatarChannels = {
  "avatar:view": channel(none, AvatarView),
  "avatar:setup": channel(z.object({ model: AvatarModelId }), AvatarView),
  "avatar:cancelSetup": channel(none, AvatarView),
  "avatar:generate": channel(AvatarGenerateRequest, AvatarItem),
  "avatar:cancel": channel(ById, none),
  "avatar:prewarm": channel(z.object({ model: AvatarModelId }), none),
  "avatar:delete": channel(ById, none),
  "avatar:url": channel(z.object({ id: Uuid, kind: z.enum(["video", "poster"]) }), text()),
  "avatar:previewUrl": channel(ById, text().nullable()),
  "avatar:pickImage": channel(none, AvatarPickedFile.nullable()),
  "avatar:pickVideo": channel(none, AvatarPickedFile.nullable()),
  "avatar:pickAudio": channel(none, AvatarPickedFile.nullable()),
  "avatar:export": channel(ById, z.boolean()),
  "avatar:reveal": channel(ById, none),
};
