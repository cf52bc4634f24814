import { readFile } from "node:fs/promises";
import { ImageAspect } from "@ombrelune/ipc";
import type { ImageGenerator, ImageResult } from "@ombrelune/engine";
import type { ImageHost } from "./image-host";
import { IMAGE_MODELS_LIST } from "./image-models";

export type PictureHost = Pick<ImageHost, "generate" | "onChange" | "recent" | "imagePath" | "cancel">;

/** The picture once the host has finished it; it is cancelled in the host when the signal aborts. */
function finishedPicture(images: PictureHost, id: string, signal: AbortSignal): Promise<ImageResult> {
  return new Promise((resolve, reject) => {
    let unsubscribe = () => {};
    const stop = () => {
      unsubscribe();
      signal.removeEventListener("abort", onAbort);
    };
    function onAbort() {
      stop();
      images.cancel(id).then(() => reject(signal.reason), reject);
    }
    function settle() {
      const item = images.recent(Number.MAX_SAFE_INTEGER).find((entry) => entry.id === id);
      if (item?.state === "queued" || item?.state === "running") return;
      stop();
      if (!item) reject(new Error("That picture is no longer on this computer."));
      else if (item.state === "done") readFile(images.imagePath(id)).then((png) => resolve({ png, width: item.width, height: item.height, seed: item.seed, model: item.model }), reject);
      else if (item.state === "cancelled") reject(new DOMException("The picture was cancelled on the Images page.", "AbortError"));
      else reject(new Error(item.error ?? "The picture could not be made."));
    }
    if (signal.aborted) return onAbort();
    unsubscribe = images.onChange(settle);
    signal.addEventListener("abort", onAbort, { once: true });
    settle();
  });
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
