/*
 * Serves the media channels: listing, previewing, drawing, reviewing and adding reference images
 * for a project's bible. Drawing and recovery are handed to the plan host, while the rest work on
 * a `MediaStore` opened for the project at each call. Uploads and finished library pictures differ
 * in where their bytes and source details come from, then meet in `publish`. Changes made here
 * first require that the project has no running job, and they return through `after`.
 */
import { open, readFile } from "node:fs/promises";
import { decodeImage, encodePng } from "@ombrelune/desktop";
import { MediaStore, sha, targetEntity, validateTarget, type Engine, type Project } from "@ombrelune/engine";
import type { AssetTarget, Bible, ChannelName, MediaAsset } from "@ombrelune/ipc";
import type { ImageHost } from "@ombrelune/media/images/host";
import { localMediaFile } from "@ombrelune/media/local-video";
import type { PlanHost } from "../../hosts/projects/plan-host";
import type { Handlers } from "./channel-handler";
import type { DesktopServices } from "../desktop-services";
import { unfinishedMediaRequests } from "./media-requests";
import { after } from "./plan-changed";

/** The largest reference image a user may upload: 25 MiB. */
export const UPLOAD_LIMIT_BYTES = 26_214_400;

/**
 * Picks the channel names that begin with `media:`, so the set follows `ChannelName` without a
 * second list.
 */
type MediaChannel = Extract<ChannelName, `media:${string}`>;

/**
 * The fields in which an upload and a library picture differ; `publish` fills in the rest the same
 * way for both.
 */
type Source = Pick<MediaAsset, "source" | "provider" | "model" | "seed" | "prompt">;

export type MediaHandlerParts = {
  plans: PlanHost;
  engine: Pick<Engine, "newRequestId">;
  images: Pick<ImageHost, "finished" | "imagePath">;
  desktop: Pick<DesktopServices, "dialogs">;
};

/** Every character's consent as the bible holds it now, not only the target's. */
function consentOf(bible: Bible): Record<string, unknown> {
  return Object.fromEntries(bible.characters.map((character) => [character.id, character.consent]));
}

/** Adds the picture to the bible's references as a candidate for the target. */
function publish(store: MediaStore, bible: Bible, target: AssetTarget, source: Source, png: Uint8Array, requestId: string): Promise<MediaAsset> {
  // The digest covers the JSON text of the target's entity as this bible holds it, so an asset can
  // be tied to the description it was made for. Cost is 0 because neither route here pays a
  // provider.
  return store.publish(
    {
      target,
      ...source,
      entityHash: sha(JSON.stringify(targetEntity(bible, target))),
      consent: consentOf(bible),
      costUsd: 0,
      requestId,
    },
    png,
  );
}

/** At most `limit` bytes of the file: a larger file is never read whole. */
async function readAtMost(file: string, limit: number): Promise<Buffer> {
  const handle = await open(file, "r");
  try {
    // The full limit is allocated at once, whatever the size of the file.
    const buffer = Buffer.alloc(limit);
    let filled = 0;
    // One read may return fewer bytes than asked, so reading goes on from `filled` until the
    // buffer is full or the file ends. With a limit of 100 and a file of 70 bytes, the first read
    // may give 70, the next gives 0 and the loop stops.
    while (filled < limit) {
      const { bytesRead } = await handle.read(buffer, filled, limit - filled, filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    // Cuts off the unfilled tail; the result shares the buffer's memory.
    return buffer.subarray(0, filled);
  } finally {
    // Runs after a failed read too, so the handle is not left open.
    await handle.close();
  }
}

/** A picture file the user chose, as PNG bytes; JPEG and WebP files are converted. */
async function pngOf(file: string): Promise<Buffer> {
  // One byte past the limit tells a file that is too large from one exactly at it.
  const bytes = await readAtMost(file, UPLOAD_LIMIT_BYTES + 1);
  if (bytes.length > UPLOAD_LIMIT_BYTES) throw new Error("Image exceeds the 25 MB limit.");
  const image = await decodeImage(bytes);
  if (!image) throw new Error("That file is not a picture OmbreLune can read. Choose a PNG, JPEG or WebP image.");
  // PNG input is encoded anew as well, so the stored bytes are the encoder's and not the chosen
  // file's.
  return encodePng(image);
}

export function mediaHandlers({ plans, engine, images, desktop }: MediaHandlerParts): Handlers<MediaChannel> {
  // A new store per call works on the project as the plan host gives it at that moment; nothing is
  // cached here.
  const storeOf = (projectId: string): MediaStore => new MediaStore(plans.project(projectId));
  const project = (projectId: string): Project => plans.project(projectId);
  return {
    "media:requests": ({ projectId }) => unfinishedMediaRequests(project(projectId)),
    "media:recover": ({ projectId, requestId }) => plans.recoverMedia(projectId, requestId),
    "media:list": ({ projectId }) => storeOf(projectId).list(),
    "media:preview": ({ projectId, assetId }) => {
      const { path, hash } = storeOf(projectId).file(assetId);
      return localMediaFile(path, "image/png", { hash });
    },
    "media:generate": ({ projectId, target }) => plans.generateMedia(projectId, target),
    "media:review": ({ projectId, assetId, decision }) => {
      // A running job of the project makes this throw, so a review cannot change the bible under
      // it.
      plans.assertIdle(projectId);
      return after(projectId, () => storeOf(projectId).review(assetId, decision));
    },
    "media:useImage": async ({ projectId, target, imageId }) => {
      // Both checks come before the library or the store is touched, so a refused request changes
      // nothing.
      plans.assertIdle(projectId);
      validateTarget(target);
      const picture = images.finished(imageId);
      const store = storeOf(projectId);
      const bible = store.bible();
      const png = await readFile(images.imagePath(imageId));
      const source: Source = { source: "generated", provider: "local", model: picture.model, seed: picture.seed, prompt: picture.prompt };
      const asset = await publish(store, bible, target, source, png, engine.newRequestId());
      return after(projectId, () => asset);
    },
    "media:upload": async ({ projectId, target }) => {
      // This early check spares the user a file dialog when the project is already busy.
      plans.assertIdle(projectId);
      validateTarget(target);
      const store = storeOf(projectId);
      const file = await desktop.dialogs.openFile({ filters: [{ name: "Reference image", extensions: ["png", "jpg", "jpeg", "webp"] }] });
      // A cancelled dialog ends here, before anything is read or published.
      if (!file) return null;
      // A job of the project may have started while the dialog was open.
      plans.assertIdle(projectId);
      // Read after the dialog, because the bible may have changed while it was open; the digest
      // and the consent must match its present state.
      const bible = store.bible();
      const png = await pngOf(file);
      const source: Source = { source: "uploaded", provider: "user", model: "uploaded photograph", seed: null, prompt: "User-selected Bible reference" };
      const asset = await publish(store, bible, target, source, png, engine.newRequestId());
      return after(projectId, () => asset);
    },
  };
}
