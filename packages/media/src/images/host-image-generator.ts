import { readFile } from "node:fs/promises";
import { ImageAspect } from "@ombrelune/ipc";
import type { ImageGenerator, ImageResult } from "@ombrelune/engine";
import type { ImageHost } from "./image-host";
import { IMAGE_MODELS_LIST } from "./image-models";
import { finishedItem } from "../local-models/finished-item";

export type PictureHost = Pick<ImageHost, "generate" | "onChange" | "recent" | "imagePath" | "cancel">;

/** The picture once the host has finished it; it is cancelled in the host when the signal aborts. */
async function finishedPicture(images: PictureHost, id: string, signal: AbortSignal): Promise<ImageResult> {
  const item = await finishedItem(images, id, signal, { item: "picture", page: "Images" });
  return { png: await readFile(images.imagePath(id)), width: item.width, height: item.height, seed: item.seed, model: item.model };
}

/** Draws through the image host on this computer; the host's id for a picture is the request's id. */
export function hostImageGenerator(images: PictureHost): ImageGenerator {
  return {
    async generateImage(request, submitted) {
      const model = IMAGE_MODELS_LIST.find((entry) => entry.id === request.model);
      if (!model) throw new Error(`No local image model has the id ${request.model}; choose another in Settings.`);
      const aspect = ImageAspect.safeParse(request.aspect);
      if (!aspect.success) throw new Error(`Local image models cannot draw the ${request.aspect} shape.`);
      const [picture] = await images.generate({ prompt: request.prompt, model: model.id, aspect: aspect.data, quality: "high", count: 1, seed: request.seed ?? null });
      if (!picture) throw new Error("The image host queued no picture.");
      submitted(picture.id);
      return finishedPicture(images, picture.id, request.signal);
    },
    recoverImage: (recovery) => finishedPicture(images, recovery.remoteId, recovery.signal),
  };
}
