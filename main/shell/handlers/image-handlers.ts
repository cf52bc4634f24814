/*
 * Answers the image channels by passing each request on to the image host, which keeps the state
 * and does the work. Warming up a model is the exception: it runs in the background and the
 * request does not wait for it.
 */
import type { Engine } from "@ombrelune/engine";
import type { ChannelName } from "@ombrelune/ipc";
import type { ImageHost } from "@ombrelune/media/images/host";
import type { Handlers } from "./channel-handler";
import { warmInBackground } from "../boot/warm-in-background";

/** The image entries answered here; those that open dialogs or the file manager or use the clipboard are elsewhere. */
export type ImageHostChannel = Exclude<Extract<ChannelName, `images:${string}`>, "images:export" | "images:reveal" | "images:copy">;

/**
 * The engine is needed for its log alone, where a failed warm-up is written, since the page has
 * its answer by then.
 */
export function imageHandlers(images: ImageHost, engine: Pick<Engine, "log">): Handlers<ImageHostChannel> {
  return {
    "images:view": () => images.view(),
    "images:setup": ({ model }) => images.setup(model),
    "images:cancelSetup": () => images.cancelSetup(),
    "images:setToken": ({ token }) => images.setHfToken(token),
    "images:generate": (request) => images.generate(request),
    "images:cancel": async ({ id }) => {
      // The result is awaited but not returned, so a failure still reaches the page while a
      // success answers with nothing.
      await images.cancel(id);
    },
    "images:prewarm": ({ model, precision }) => warmInBackground(() => images.prewarm(model, precision), engine.log, { host: "images", model }),
    "images:delete": async ({ id }) => {
      await images.delete(id);
    },
    "images:read": ({ id, size }) => images.read(id, size),
    "images:url": ({ id, size }) => images.mediaUrl(id, size),
    "images:preview": ({ id }) => images.preview(id),
    "images:previewUrl": ({ id }) => images.previewUrl(id),
  };
}
