import { z } from "zod";
import { text, Uuid } from "../fields/index";
import { ById, ImageGenerateRequest, ImageItem, ImageModelId, ImagePrecision, ImagesView } from "../records/media/index";
import { channel, none } from "./channel";

const ImageSize = z.object({ id: Uuid, size: z.enum(["thumb", "full"]) });

/** Local image generation. */
export const imageChannels = {
  "images:view": channel(none, ImagesView),
  "images:setup": channel(z.object({ model: ImageModelId }), ImagesView),
  "images:cancelSetup": channel(none, ImagesView),
  "images:setToken": channel(z.object({ token: text({ max: 400 }) }), ImagesView),
  "images:generate": channel(ImageGenerateRequest, z.array(ImageItem)),
  "images:cancel": channel(ById, none),
  "images:prewarm": channel(z.object({ model: ImageModelId, precision: ImagePrecision.optional() }), none),
  "images:delete": channel(ById, none),
  "images:read": channel(ImageSize, text()),
  "images:url": channel(ImageSize, text()),
  "images:preview": channel(ById, text().nullable()),
  "images:previewUrl": channel(ById, text().nullable()),
  "images:export": channel(ById, z.boolean()),
  "images:reveal": channel(ById, none),
  "images:copy": channel(ById, none),
};
